/** @jest-environment node */
import fs from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import * as fc from 'fast-check';

import { buildServer } from '../app';
import { createSession, findSession } from '../domain/sessions';
import { createInvoice } from '../domain/topups';
import { installValidation } from '../http/validation';
import {
  allowedObjectFor,
  anyJson,
  type JsonSchema,
  objectFor,
  valueFor,
} from '../testing/schemaArbitraries';
import { insertOrder } from '../testing/testServer';
import { BAD_REQUESTS } from './answers';
import { DOCUMENT_PATH } from './document';

// Walks the published API document and sends every route generated bodies, queries and path
// parameters, signed in and not, over a loopback port. No answer may be a server fault; every
// answer must have a status the document lists for the route, in a content type it lists for that
// status (JSON for every /api/ route), with a body of the documented schema; and the server must
// go on answering. Statuses: a route without a token answers no 401, a route with one answers 401
// to every stranger, and a request the document allows is answered 400 only where the document
// lists a 400 of its own.

const RUNS_PER_ROUTE = 40;
const ANSWER_WAIT_MS = 10_000;

type Operation = {
  method: string;
  path: string;
  parameters?: { in: string; name: string; required?: boolean; schema: JsonSchema }[];
  requestBody?: { required: boolean; content: Record<string, { schema: JsonSchema }> };
  /** An answer, or a reference to one shared under `components.responses`. */
  responses: Record<string, { $ref?: string; content?: Record<string, { schema: unknown }> }>;
  security?: unknown[];
};

type Answer = { status: number; type: string; text: string };

let dir: string;
let app: FastifyInstance;
let port: number;
let checker: FastifyInstance;
/** Validates requests as the document describes them: query strings coerced, bodies exact. */
let requestChecker: FastifyInstance;
let operations: Operation[];
const tokens: Record<'passenger' | 'driver', string> = { passenger: '', driver: '' };
/** Ids of orders and an invoice that exist, for path parameters. */
const knownIds: string[] = [];

function send(method: string, url: string, headers: Record<string, string>, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path: url, headers, timeout: ANSWER_WAIT_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer to ${method} ${url}`)));
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const userId = (phone: string) =>
  app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;

/** A valid token for the seeded account, made again when a request (profile save) ended it. */
function tokenOf(who: 'passenger' | 'driver'): string {
  if (!tokens[who] || !findSession(app.db, tokens[who])) {
    tokens[who] = createSession(
      app.db,
      userId(who === 'passenger' ? '081200000001' : '081200000003'),
    );
  }
  return tokens[who];
}

type Who = 'nobody' | 'passenger' | 'driver' | 'stale' | 'malformed';
// Signed-in callers twice as often as each kind of stranger.
const WHO: Who[] = ['passenger', 'driver', 'passenger', 'driver', 'nobody', 'stale', 'malformed'];

function authorization(who: Who): Record<string, string> {
  if (who === 'nobody') return {};
  if (who === 'stale') return { authorization: `Bearer ${'0'.repeat(64)}` };
  if (who === 'malformed') return { authorization: 'Basic dmVsb3Jh' };
  return { authorization: `Bearer ${tokenOf(who)}` };
}

const pathValue = () =>
  fc.oneof(
    fc.constantFrom(...knownIds, '1', '0', '-1', '007', '99999999999999999999', '..', '%00'),
    fc.string({ maxLength: 40 }).map(encodeURIComponent),
    fc.stringMatching(/^[0-9a-f]{32}$/),
  );

function queryFor(operation: Operation) {
  const fields = (operation.parameters ?? []).filter((p) => p.in === 'query');
  const model = Object.fromEntries(fields.map((p) => [p.name, valueFor(p.schema)]));
  const allowed = allowedObjectFor({
    properties: Object.fromEntries(fields.map((p) => [p.name, p.schema])),
    required: fields.filter((p) => p.required).map((p) => p.name),
  });
  return fc
    .oneof(fc.record(model, { requiredKeys: [] }), allowed)
    .map((values) =>
      new URLSearchParams(
        Object.entries(values).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      ).toString(),
    );
}

type Body = { type: string; text: string } | undefined;

function bodyFor(operation: Operation): fc.Arbitrary<Body> {
  const json = (value: unknown) => ({ type: 'application/json', text: JSON.stringify(value) });
  const content = operation.requestBody?.content ?? {};
  const others: fc.Arbitrary<Body>[] = [
    anyJson.map(json),
    fc.string({ maxLength: 30 }).map((text) => ({ type: 'application/json', text })),
    fc.string({ maxLength: 30 }).map((text) => ({ type: 'text/plain', text })),
    fc.constant(undefined),
  ];
  if (content['application/x-www-form-urlencoded']) {
    const form = fc.string({ maxLength: 40 }).map((token) => ({
      type: 'application/x-www-form-urlencoded',
      text: new URLSearchParams({ token }).toString(),
    }));
    return fc.oneof({ weight: 4, arbitrary: form }, ...others);
  }
  const schema = content['application/json']?.schema;
  if (!schema) return operation.method === 'GET' ? fc.constant(undefined) : fc.oneof(...others);
  return fc.oneof(
    { weight: 4, arbitrary: objectFor(schema).map(json) },
    { weight: 2, arbitrary: allowedObjectFor(schema).map(json) },
    ...others,
  );
}

function requestFor(operation: Operation) {
  const names = [...operation.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
  return fc.record({
    who: fc.constantFrom(...WHO),
    params: fc.tuple(...names.map(pathValue)),
    query: queryFor(operation),
    body: bodyFor(operation),
  });
}

const checkerUrl = (operation: Operation, key: string) =>
  `/check/${operation.method}${operation.path.replace(/[{}]/g, '_')}/${key}`;

/** The document's extensions (`x-errorMessage`) are no schema keywords. */
function withoutExtensions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutExtensions);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !key.startsWith('x-'))
      .map(([key, inner]) => [key, withoutExtensions(inner)]),
  );
}

/** The checker route of each distinct documented JSON answer, by the schema's text. */
const answerCheckers = new Map<string, string>();

/** A checker route per distinct documented JSON answer, which validates a body against it. */
function addCheckerRoutes(operation: Operation) {
  for (const entry of Object.values(operation.responses)) {
    const schema = entry.content?.['application/json']?.schema;
    const text = JSON.stringify(schema);
    if (schema && !answerCheckers.has(text)) {
      const url = `/check/answer/${answerCheckers.size}`;
      answerCheckers.set(text, url);
      checker.post(url, { schema: { body: schema } }, async () => ({}));
    }
  }
}

/** A route that takes exactly the requests the document allows for the operation. */
function addRequestCheckerRoute(operation: Operation) {
  const query = (operation.parameters ?? []).filter((p) => p.in === 'query');
  const querystring = {
    type: 'object',
    properties: Object.fromEntries(query.map((p) => [p.name, p.schema])),
    required: query.filter((p) => p.required).map((p) => p.name),
  };
  const body = operation.requestBody?.content['application/json']?.schema;
  requestChecker.post(
    checkerUrl(operation, 'request'),
    { schema: withoutExtensions({ querystring, ...(body && { body }) }) as object },
    async () => ({}),
  );
}

/** Whether the document allows the request (JSON bodies only; path parameters are texts). */
async function documentAllows(operation: Operation, query: string, body: Body) {
  const content = operation.requestBody?.content ?? {};
  const json = content['application/json'] !== undefined;
  if (body !== undefined && (!json || body.type !== 'application/json')) return false;
  if (body === undefined && json && operation.requestBody?.required) return false;
  const checked = await requestChecker.inject({
    method: 'POST',
    url: `${checkerUrl(operation, 'request')}${query ? `?${query}` : ''}`,
    ...(body && { headers: { 'content-type': body.type }, payload: body.text }),
  });
  return checked.statusCode === 200;
}

async function shapeProblem(operation: Operation, answer: Answer): Promise<string | null> {
  const key = String(answer.status);
  if (!operation.responses[key]) return `status ${answer.status} is not documented`;
  const types = Object.keys(operation.responses[key].content ?? {});
  const type = types.find((documented) => answer.type.startsWith(documented));
  if (!type) return `content type ${answer.type} where the document lists ${types.join(', ')}`;
  if (type !== 'application/json') return null;
  const schema = operation.responses[key].content?.['application/json']?.schema;
  const checked = await checker.inject({
    method: 'POST',
    url: answerCheckers.get(JSON.stringify(schema)),
    headers: { 'content-type': 'application/json' },
    payload: answer.text,
  });
  return checked.statusCode === 200 ? null : checked.json().message;
}

type Sent = { who: Who; query: string; body: Body };

async function statusProblem(operation: Operation, sent: Sent, answer: Answer) {
  const stranger = !['passenger', 'driver'].includes(sent.who);
  const signedIn = (operation.security ?? []).length > 0;
  if (!signedIn && answer.status === 401) return '401 from a route without a token';
  if (signedIn && stranger && answer.status !== 401) return 'a stranger let in';
  const ownBadRequests =
    BAD_REQUESTS[`${operation.method} ${operation.path.replace(/\{(\w+)\}/g, ':$1')}`] !==
    undefined;
  if (answer.status === 400 && !ownBadRequests && !stranger) {
    if (await documentAllows(operation, sent.query, sent.body)) {
      return '400 to a request the document allows';
    }
  }
  return null;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-fuzz-'));
  app = await buildServer({
    dbPath: path.join(dir, 'velora.db'),
    seed: true,
    settings: { mediaDir: path.join(dir, 'media'), distDir: path.join(dir, 'dist') },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
  const passengerId = userId('081200000001');
  const driverId = userId('081200000003');
  for (const status of ['DRIVER_OTW', 'NEGOTIATING', 'COMPLETED']) {
    knownIds.push(String(insertOrder(app.db, { passengerId, driverId, status })));
  }
  knownIds.push(createInvoice(app.db, passengerId, 50_000).id);
  // The checker only validates bodies against a schema: no coercion, nothing dropped.
  checker = Fastify({ ajv: { customOptions: { coerceTypes: false, removeAdditional: false } } });
  requestChecker = Fastify();
  installValidation(requestChecker);
  const document = JSON.parse((await send('GET', DOCUMENT_PATH, {})).text);
  const shared = document.components.responses as Record<string, Operation['responses'][string]>;
  const resolved = (answer: Operation['responses'][string]) =>
    answer.$ref ? shared[answer.$ref.split('/').at(-1) as string] : answer;
  operations = Object.entries(document.paths as Record<string, Record<string, Operation>>).flatMap(
    ([routePath, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({
        ...operation,
        method: method.toUpperCase(),
        path: routePath,
        responses: Object.fromEntries(
          Object.entries(operation.responses).map(([status, answer]) => [status, resolved(answer)]),
        ),
      })),
  );
  operations.forEach(addCheckerRoutes);
  operations.forEach(addRequestCheckerRoute);
});

afterAll(async () => {
  await checker?.close();
  await requestChecker?.close();
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function checkAnswer(operation: Operation, url: string, sent: Sent, answer: Answer) {
  const where = `${operation.method} ${url} answered ${answer.status}: ${answer.text.slice(0, 300)}`;
  if (answer.status >= 500) throw new Error(`server fault: ${where}`);
  if (url.startsWith('/api/') && !answer.type.includes('application/json')) {
    throw new Error(`not JSON: ${where}`);
  }
  const problem =
    (await statusProblem(operation, sent, answer)) ?? (await shapeProblem(operation, answer));
  if (problem) throw new Error(`not as documented (${problem}): ${where}`);
}

it('walks a document that lists the routes', () => {
  expect(operations.map((o) => `${o.method} ${o.path}`)).toEqual(
    expect.arrayContaining([
      'POST /api/auth/request-otp',
      'GET /api/orders/{id}',
      'POST /pay/{id}',
    ]),
  );
});

it('answers generated requests to every route, signed in and not, without a server fault', async () => {
  for (const operation of operations) {
    await fc.assert(
      fc.asyncProperty(requestFor(operation), async ({ who, params, query, body }) => {
        let url = operation.path;
        for (const value of params) url = url.replace(/\{\w+\}/, value);
        if (query) url += `?${query}`;
        const headers = { ...authorization(who), ...(body && { 'content-type': body.type }) };
        const answer = await send(operation.method, url, headers, body?.text);
        await checkAnswer(operation, url, { who, query, body }, answer);
      }),
      { numRuns: RUNS_PER_ROUTE, endOnFailure: true },
    );
  }
  const config = await send('GET', '/api/admin/config', {});
  expect(config.status).toBe(200);
}, 300_000);
