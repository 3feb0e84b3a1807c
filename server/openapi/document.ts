import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';

import { requireUser } from '../http/auth';
import {
  ANSWERS,
  BAD_REQUESTS,
  ERROR_ANSWER,
  HTML_PAGE,
  REFUSAL_ANSWER,
  type Schema,
  TAGGED_READS,
} from './answers';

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

const REFUSED_TEXT =
  'Ditolak; `error` ditulis untuk pengguna. 400: permintaan di luar body, query atau parameter ' +
  'yang didokumentasikan; 401 tanpa token yang berlaku; 403, 404, 409, 413, 415, 429.';

function responses(answer: Schema | undefined, key: string): Schema {
  const badRequest = BAD_REQUESTS[key];
  if (answer === HTML_PAGE) {
    return {
      200: HTML_PAGE,
      ...(badRequest && { 400: { ...HTML_PAGE, description: `Ditolak (400): ${badRequest}` } }),
      '4xx': HTML_PAGE,
      '5xx': HTML_PAGE,
    };
  }
  const ok = answer && answersSuccess(answer) ? { anyOf: [answer, REFUSAL_ANSWER] } : answer;
  return {
    ...(ok && { 200: { description: 'Jawaban', ...ok } }),
    ...(TAGGED_READS.has(key) && {
      304: { description: 'Tidak berubah sejak ETag di If-None-Match; tanpa body' },
    }),
    ...(badRequest && { 400: { description: `Ditolak (400): ${badRequest}`, ...ERROR_ANSWER } }),
    '4xx': { description: REFUSED_TEXT, ...ERROR_ANSWER },
    '5xx': { description: 'Kesalahan server', ...ERROR_ANSWER },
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
  const answer = ANSWERS[key];
  const family = url.split('/')[url.startsWith('/api/') ? 2 : 1];
  return {
    url,
    schema: {
      ...(asDocumented(schema ?? {}) as Schema),
      tags: [family],
      response: responses(answer, key),
      ...(answer === HTML_PAGE && { produces: ['text/html'] }),
      ...(FORM_BODIES[key] && {
        consumes: ['application/x-www-form-urlencoded'],
        body: FORM_BODIES[key],
      }),
      ...(isSignedIn(route) && { security: [{ bearer: [] }] }),
    },
  };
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
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: describeRoute as never,
  });
  app.get(DOCUMENT_PATH, async () => app.swagger());
}
