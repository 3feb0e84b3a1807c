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
import { anyJson, type JsonSchema, objectFor, valueFor } from '../testing/schemaArbitraries';
import { insertOrder } from '../testing/testServer';
import { DOCUMENT_PATH } from './document';

// Walks the published API document and sends every route generated bodies, queries and path
// parameters, signed in and not, over a loopback port. No answer may be a server fault, every
// /api/ answer must be JSON of the shape the document gives for its status, and the server must
// go on answering.

const RUNS_PER_ROUTE = 40;
const ANSWER_WAIT_MS = 10_000;

type Operation = {
  method: string;
  path: string;
  parameters?: { in: string; name: string; schema: JsonSchema }[];
  requestBody?: { content: Record<string, { schema: JsonSchema }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
};

type Answer = { status: number; type: string; text: string };

let dir: string;
let app: FastifyInstance;
let port: number;
let checker: FastifyInstance;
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
  return fc
    .record(model, { requiredKeys: [] })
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
  if (content['application/x-www-form-urlencoded']) {
    return fc.oneof(
      fc.string({ maxLength: 40 }).map((token) => ({
        type: 'application/x-www-form-urlencoded',
        text: new URLSearchParams({ token }).toString(),
      })),
      fc.constant(undefined),
    );
  }
  const schema = content['application/json']?.schema;
  const others: fc.Arbitrary<Body>[] = [
    anyJson.map(json),
    fc.string({ maxLength: 30 }).map((text) => ({ type: 'application/json', text })),
    fc.string({ maxLength: 30 }).map((text) => ({ type: 'text/plain', text })),
    fc.constant(undefined),
  ];
  if (!schema) return operation.method === 'GET' ? fc.constant(undefined) : fc.oneof(...others);
  return fc.oneof({ weight: 6, arbitrary: objectFor(schema).map(json) }, ...others);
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

/** A checker route per documented JSON answer, which validates its body against the schema. */
function addCheckerRoutes(operation: Operation) {
  for (const [key, entry] of Object.entries(operation.responses)) {
    const schema = entry.content?.['application/json']?.schema;
    if (schema) {
      checker.post(checkerUrl(operation, key), { schema: { body: schema } }, async () => ({}));
    }
  }
}

function documentedKey(operation: Operation, status: number): string | undefined {
  const keys = [String(status), `${String(status)[0]}XX`];
  return keys.find((key) => operation.responses[key]?.content?.['application/json']);
}

async function shapeProblem(operation: Operation, answer: Answer): Promise<string | null> {
  const key = documentedKey(operation, answer.status);
  if (!key) return `no documented JSON answer for status ${answer.status}`;
  const checked = await checker.inject({
    method: 'POST',
    url: checkerUrl(operation, key),
    headers: { 'content-type': 'application/json' },
    payload: answer.text,
  });
  return checked.statusCode === 200 ? null : checked.json().message;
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
  const document = JSON.parse((await send('GET', DOCUMENT_PATH, {})).text);
  operations = Object.entries(document.paths as Record<string, Record<string, object>>).flatMap(
    ([routePath, methods]) =>
      Object.entries(methods).map(
        ([method, operation]) =>
          ({ ...operation, method: method.toUpperCase(), path: routePath }) as Operation,
      ),
  );
  operations.forEach(addCheckerRoutes);
});

afterAll(async () => {
  await checker?.close();
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function checkAnswer(operation: Operation, url: string, answer: Answer) {
  const where = `${operation.method} ${url} answered ${answer.status}: ${answer.text.slice(0, 300)}`;
  if (answer.status >= 500) throw new Error(`server fault: ${where}`);
  if (!url.startsWith('/api/')) return;
  if (!answer.type.includes('application/json')) throw new Error(`not JSON: ${where}`);
  JSON.parse(answer.text);
  const problem = await shapeProblem(operation, answer);
  if (problem) throw new Error(`not the documented shape (${problem}): ${where}`);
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
        await checkAnswer(operation, url, await send(operation.method, url, headers, body?.text));
      }),
      { numRuns: RUNS_PER_ROUTE, endOnFailure: true },
    );
  }
  const config = await send('GET', '/api/admin/config', {});
  expect(config.status).toBe(200);
}, 300_000);
