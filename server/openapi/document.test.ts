/** @jest-environment node */
import Fastify from 'fastify';

import { ROUTE_FAMILIES } from '../app';
import { requireUser } from '../http/auth';
import { defaultSettings } from '../settings';
import { testServer, type TestServer } from '../testing/testServer';
import { DOCUMENT_PATH } from './document';

type Operation = {
  operationId?: string;
  summary?: string;
  security?: unknown[];
  requestBody?: { required: boolean; content: Record<string, { schema: object }> };
  responses: Record<string, unknown>;
};

let s: TestServer;
let document: {
  openapi: string;
  servers?: unknown[];
  paths: typeof paths;
  components: { responses: Record<string, { content: Record<string, unknown> }> };
};
let paths: Record<string, Record<string, Operation>>;

beforeAll(async () => {
  s = await testServer();
  const answer = await s.app.inject({ method: 'GET', url: DOCUMENT_PATH });
  expect(answer.statusCode).toBe(200);
  document = answer.json();
  expect(document.openapi).toBe('3.1.0');
  paths = document.paths;
});

afterAll(() => s.close());

/** Every route the families register, with whether it asks for a token. */
async function registeredRoutes() {
  const found: { name: string; signedIn: boolean }[] = [];
  const bare = Fastify();
  bare.decorate('settings', defaultSettings);
  bare.addHook('onRoute', (route) => {
    const signedIn = [route.onRequest ?? []].flat().includes(requireUser as never);
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') found.push({ name: `${method} ${route.url}`, signedIn });
    }
  });
  for (const routes of ROUTE_FAMILIES) await bare.register(routes);
  return found;
}

const operationOf = (name: string) => {
  const [method, url] = name.split(' ');
  return paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
};

it('lists every route with its name, summary, exact statuses, and the token where one is asked for', async () => {
  const routes = await registeredRoutes();
  expect(routes.length).toBeGreaterThan(50);
  const wrong = routes.filter(({ name, signedIn }) => {
    const operation = operationOf(name);
    return (
      !operation?.operationId ||
      !operation.summary ||
      !operation.responses['200'] ||
      !operation.responses['503'] ||
      Object.keys(operation.responses).some((status) => !/^[1-5]\d\d$/.test(status)) ||
      operation.security === undefined ||
      operation.security.length > 0 !== signedIn ||
      (operation.responses['401'] !== undefined) !== signedIn
    );
  });
  expect(wrong).toEqual([]);
  const ids = routes.map(({ name }) => operationOf(name)?.operationId);
  expect(new Set(ids).size).toBe(ids.length);
  expect(operationOf(`GET ${DOCUMENT_PATH}`)).toBeDefined();
  expect(document.servers).toEqual([expect.objectContaining({ url: '/' })]);
});

it.each([
  ['GET /api/auth/me', ['200', '401', '503']],
  ['GET /privasi', ['200', '503']],
  ['POST /api/auth/request-otp', ['200', '400', '413', '415', '429', '503']],
  ['GET /api/orders/incoming', ['200', '401', '403', '503']],
  ['GET /api/orders/:id', ['200', '401', '404', '503']],
  [
    'PATCH /api/orders/:id/complete',
    ['200', '400', '401', '402', '403', '404', '409', '413', '415', '503'],
  ],
  ['POST /pay/:id', ['200', '400', '403', '404', '410', '413', '415', '503']],
])('lists for %s exactly the statuses %j', (name, statuses) => {
  expect(Object.keys(operationOf(name)?.responses ?? {})).toEqual(statuses);
});

it('answers a page route with pages, and the overload refusal of every route as JSON', () => {
  const responses = operationOf('GET /lacak/:token')?.responses as Record<string, { $ref: string }>;
  const contentOf = (status: string) =>
    Object.keys(
      document.components.responses[responses[status].$ref.split('/').at(-1) as string].content,
    );
  expect(contentOf('404')).toEqual(['text/html']);
  expect(contentOf('503')).toEqual(['application/json']);
});

it('takes the body of a trip start as optional, and other bodies as required', () => {
  expect(operationOf('PATCH /api/orders/:id/start-trip')?.requestBody?.required).toBe(false);
  expect(operationOf('POST /api/wallet/set-pin')?.requestBody?.required).toBe(true);
});

it('gives the body schema of a route with its Indonesian refusal texts as extensions', () => {
  const schema = operationOf('POST /api/wallet/set-pin')?.requestBody?.content['application/json']
    .schema;
  expect(schema).toEqual({
    type: 'object',
    additionalProperties: false,
    required: ['pin'],
    properties: {
      pin: { type: 'string', maxLength: 6, 'x-errorMessage': 'PIN harus 6 digit angka.' },
      currentPin: {
        type: 'string',
        maxLength: 6,
        'x-errorMessage': 'PIN lama harus 6 digit angka.',
      },
    },
  });
  expect(JSON.stringify(paths)).not.toContain('"errorMessage"');
});
