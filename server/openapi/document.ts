import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';

import { requireUser } from '../http/auth';
import {
  ANSWERS,
  BAD_REQUESTS,
  ERROR_ANSWER,
  HTML_PAGE,
  NOT_FOUNDS,
  OPTIONAL_BODIES,
  REFUSAL_ANSWER,
  ROUTE_STATUSES,
  type Schema,
  TAGGED_READS,
} from './answers';
import { OPERATIONS } from './operations';

// The published API description (OpenAPI 3.1) at /api/openapi.json: every route with its body,
// query and path parameters from the route's own schemas, its answers from answers.ts, and the
// bearer token where the route asks for one. Register before the routes.

export const DOCUMENT_PATH = '/api/openapi.json';

type Described = { schema?: Schema; url: string; route?: RouteOptions };

/** `errorMessage` (ours) becomes the extension `x-errorMessage` in the document. */
function asDocumented(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asDocumented);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key === 'errorMessage' ? 'x-errorMessage' : key,
      asDocumented(inner),
    ]),
  );
}

const answersSuccess = (answer: Schema): boolean =>
  (answer.properties as Record<string, unknown> | undefined)?.success !== undefined ||
  ((answer.anyOf as Schema[] | undefined) ?? []).some(answersSuccess);

const STATUS_TEXT: Record<number, string> = {
  400: 'Permintaan di luar body, query atau parameter yang didokumentasikan.',
  401: 'Tanpa token yang berlaku.',
  402: 'Saldo tidak cukup.',
  403: 'Bukan hak akun ini.',
  404: 'Tidak ditemukan.',
  409: 'Keadaan data saat ini tidak mengizinkannya.',
  410: 'Tagihan sudah kedaluwarsa.',
  413: 'Body terlalu besar.',
  415: 'Jenis body tidak didukung.',
  429: 'Batas tercapai; Retry-After memberi detik sampai dibuka lagi.',
  503: 'Server sedang sibuk; Retry-After memberi detik untuk mencoba lagi.',
};

const RETRY_AFTER = { 'retry-after': { type: 'integer', description: 'Detik' } };

const readsBody = (method: string) => method === 'POST' || method === 'PATCH';

/**
 * Every failure status the route answers: its own (answers.ts), and those of its kind: 400 for a
 * body or query outside its schema, 401 where a token is asked for, 404 for a path naming no
 * record, 413 and 415 for a body too large or of another type, and 503 from the overload guard.
 */
function failureStatuses(key: string, method: string, schema: Schema, signedIn: boolean) {
  const statuses = new Set(ROUTE_STATUSES[key]);
  if (readsBody(method) || schema.querystring || BAD_REQUESTS[key]) statuses.add(400);
  if (signedIn) statuses.add(401);
  if (key.includes('/:')) statuses.add(404);
  if (readsBody(method)) [413, 415].forEach((status) => statuses.add(status));
  statuses.add(503);
  return [...statuses].sort();
}

function failureAnswer(status: number, key: string, page: boolean): Schema {
  const own = { 400: BAD_REQUESTS, 404: NOT_FOUNDS }[status]?.[key];
  const description = own ? `${STATUS_TEXT[status]} ${own}` : STATUS_TEXT[status];
  const headers = (status === 429 || status === 503) && { headers: RETRY_AFTER };
  // The overload guard answers before any route: JSON, also for a page.
  if (page && status !== 503) return { ...HTML_PAGE, description, ...headers };
  return {
    description,
    ...headers,
    content: { 'application/json': { schema: ERROR_ANSWER } },
  };
}

function responses(key: string, method: string, schema: Schema, signedIn: boolean): Schema {
  const answer = ANSWERS[key];
  const page = answer === HTML_PAGE;
  const ok =
    answer && !page && answersSuccess(answer) ? { anyOf: [answer, REFUSAL_ANSWER] } : answer;
  return {
    200: page ? HTML_PAGE : { description: 'Jawaban', ...ok },
    ...(TAGGED_READS.has(key) && {
      304: { description: 'Tidak berubah sejak ETag di If-None-Match; tanpa body' },
    }),
    ...Object.fromEntries(
      failureStatuses(key, method, schema, signedIn).map((status) => [
        status,
        failureAnswer(status, key, page),
      ]),
    ),
  };
}

const formFields = (...names: string[]): Schema => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
});

/** The forms of the server's own pages, posted url-encoded. */
const FORM_BODIES: Record<string, Schema> = {
  'POST /pay/:id': formFields('token'),
  'POST /hapus-akun/kode': formFields('phone'),
  'POST /hapus-akun': formFields('phone', 'otp', 'confirm'),
};

const isSignedIn = (route: RouteOptions | undefined) =>
  [route?.onRequest ?? []].flat().includes(requireUser as never);

function describeRoute({ schema, url, route }: Described): { schema: Schema; url: string } {
  const method = [route?.method ?? 'GET'].flat()[0];
  const key = `${method} ${url}`;
  const own = asDocumented(schema ?? {}) as Schema;
  const signedIn = isSignedIn(route);
  const family = url.split('/')[url.startsWith('/api/') ? 2 : 1];
  return {
    url,
    schema: {
      ...own,
      operationId: OPERATIONS[key]?.id,
      summary: OPERATIONS[key]?.summary,
      tags: [family],
      response: responses(key, method, own, signedIn),
      ...(ANSWERS[key] === HTML_PAGE && { produces: ['text/html'] }),
      ...(FORM_BODIES[key] && {
        consumes: ['application/x-www-form-urlencoded'],
        body: FORM_BODIES[key],
      }),
      security: signedIn ? [{ bearer: [] }] : [],
    },
  };
}

type Operations = Record<string, Record<string, Schema>>;

/** Fastify's swagger marks every body required; some routes take theirs optional. */
function withOptionalBodies(paths: Operations): void {
  for (const key of OPTIONAL_BODIES) {
    const [method, url] = key.split(' ');
    const operation = paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
    if (operation?.requestBody) (operation.requestBody as Schema).required = false;
  }
}

/**
 * A failure answer that several operations share is written once, under `components.responses`
 * ("Error404", or "Page404" for a page), and the operations refer to it.
 */
function withSharedFailures(document: Schema, paths: Operations): void {
  const shared: Record<string, Schema> = {};
  const names = new Map<string, string>();
  const uses = new Map<string, number>();
  const answers = Object.values(paths)
    .flatMap((methods) => Object.values(methods))
    .flatMap((operation) =>
      Object.entries(operation.responses as Record<string, Schema>)
        .filter(([status]) => Number(status) >= 400)
        .map(([status, answer]) => ({ operation, status, answer, text: JSON.stringify(answer) })),
    );
  for (const { text } of answers) uses.set(text, (uses.get(text) ?? 0) + 1);
  for (const { operation, status, answer, text } of answers) {
    if ((uses.get(text) ?? 0) < 2) continue;
    let name = names.get(text);
    if (!name) {
      const page = (answer.content as Schema | undefined)?.['text/html'] !== undefined;
      const base = `${page ? 'Page' : 'Error'}${status}`;
      name = shared[base] ? `${base}_${Object.keys(shared).length}` : base;
      names.set(text, name);
      shared[name] = answer;
    }
    (operation.responses as Schema)[status] = { $ref: `#/components/responses/${name}` };
  }
  (document.components as Schema).responses = shared;
}

function finishDocument({ openapiObject }: { openapiObject: Schema }): Schema {
  const paths = openapiObject.paths as Operations;
  withOptionalBodies(paths);
  withSharedFailures(openapiObject, paths);
  return openapiObject;
}

export async function registerApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velora sandbox server',
        version: '1.0.0',
        description:
          'Texts in answers are Indonesian and written for the user. Refusals the user should ' +
          'read answer 200 with success false; other failures answer a status with an error text.',
      },
      servers: [{ url: '/', description: 'Server yang menyajikan dokumen ini' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: describeRoute as never,
    transformObject: finishDocument as never,
  });
  app.get(DOCUMENT_PATH, async () => app.swagger());
}
