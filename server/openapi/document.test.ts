/** @jest-environment node */
import Fastify from 'fastify';

import { ROUTE_FAMILIES } from '../app';
import { requireUser } from '../http/auth';
import { defaultSettings } from '../settings';
import { testServer, type TestServer } from '../testing/testServer';
import { DOCUMENT_PATH } from './document';

type Operation = {
  security?: unknown[];
  requestBody?: { content: Record<string, { schema: object }> };
  responses: Record<string, unknown>;
};

let s: TestServer;
let paths: Record<string, Record<string, Operation>>;

beforeAll(async () => {
  s = await testServer();
  const answer = await s.app.inject({ method: 'GET', url: DOCUMENT_PATH });
  expect(answer.statusCode).toBe(200);
  const document = answer.json();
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

it('lists every route with its answers, and the token where one is asked for', async () => {
  const routes = await registeredRoutes();
  expect(routes.length).toBeGreaterThan(50);
  const wrong = routes.filter(({ name, signedIn }) => {
    const operation = operationOf(name);
    return (
      !operation ||
      !operation.responses['200'] ||
      !operation.responses['4XX'] ||
      (operation.security !== undefined) !== signedIn
    );
  });
  expect(wrong).toEqual([]);
  expect(operationOf(`GET ${DOCUMENT_PATH}`)).toBeDefined();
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
