/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';

import { ROUTE_FAMILIES } from './app';
import { defaultSettings } from './settings';
import { testServer, type TestServer } from './testing/testServer';

let s: TestServer;
let distDir: string;

beforeEach(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Velora</title>');
  fs.writeFileSync(path.join(distDir, 'app.js'), 'console.log(1)');
  s = await testServer({ settings: { distDir } });
});

afterEach(async () => {
  await s.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

const inject = (method: 'GET' | 'POST', url: string, extra: object = {}) =>
  s.app.inject({ method, url, ...extra });

describe('web build', () => {
  it.each(['/', '/wallet', '/order/123'])('answers the app page for %s', async (url) => {
    const answer = await inject('GET', url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<title>Velora</title>');
  });

  it('serves the build files and refuses missing ones with JSON', async () => {
    expect((await inject('GET', '/app.js')).body).toBe('console.log(1)');
    const missing = await inject('GET', '/missing.js');
    expect([missing.statusCode, missing.json()]).toEqual([
      404,
      { error: 'Alamat tidak ditemukan.' },
    ]);
  });

  it('says how to build the web app when there is no build', async () => {
    fs.rmSync(path.join(distDir, 'index.html'));
    const answer = await inject('GET', '/wallet');
    expect([answer.statusCode, answer.json()]).toEqual([
      404,
      { error: 'Versi web belum dibangun. Jalankan npm start.' },
    ]);
  });

  it('sends the bundle compressed and lets browsers keep hashed files', async () => {
    const bundleDir = path.join(distDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundleDir, { recursive: true });
    fs.writeFileSync(path.join(bundleDir, 'index-abc.js'), 'var velora = 1;\n'.repeat(4000));
    const bundle = await inject('GET', '/_expo/static/js/web/index-abc.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(bundle.headers['content-encoding']).toBe('gzip');
    expect(bundle.rawPayload.length).toBeLessThan(4000);
    expect(bundle.headers['cache-control']).toMatch(/immutable/);
    const page = await inject('GET', '/wallet', { headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('serves the privacy page', async () => {
    const page = await inject('GET', '/privasi');
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Kebijakan Privasi');
  });
});

describe('errors are Indonesian JSON', () => {
  it.each([
    ['GET', '/api/tidak-ada', 404, 'Alamat tidak ditemukan.'],
    ['POST', '/api/tidak-ada', 404, 'Alamat tidak ditemukan.'],
    ['GET', '/media/tidak-ada.jpg', 404, 'Berkas tidak ditemukan.'],
  ] as const)('%s %s → %d', async (method, url, status, error) => {
    const answer = await inject(method, url);
    expect([answer.statusCode, answer.json()]).toEqual([status, { error }]);
  });

  it.each([
    [
      'broken JSON',
      { 'content-type': 'application/json' },
      '{"phone":',
      400,
      'Data yang dikirim tidak valid.',
    ],
    [
      'an XML body',
      { 'content-type': 'application/xml' },
      '<phone/>',
      415,
      'Format data tidak didukung. Kirim sebagai JSON.',
    ],
    [
      'a plain-text body',
      { 'content-type': 'text/plain' },
      '{"phone":"081234567890"}',
      415,
      'Format data tidak didukung. Kirim sebagai JSON.',
    ],
    [
      'a multipart body',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
      'Format data tidak didukung. Kirim sebagai JSON.',
    ],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      JSON.stringify({ phone: 'x'.repeat(70_000) }),
      413,
      'Ukuran data terlalu besar.',
    ],
  ])('refuses %s', async (_case, headers, payload, status, error) => {
    const answer = await inject('POST', '/api/auth/request-otp', { headers, payload });
    expect([answer.statusCode, answer.json()]).toEqual([status, { error }]);
  });

  it('drops unknown body fields instead of refusing them', async () => {
    const answer = await s.call('POST', '/api/auth/request-otp', undefined, {
      phone: '081234567890',
      admin: true,
    });
    expect(answer.body.success).toBe(true);
  });
});

it("answers the head of the public configuration, the app's check that the server is there", async () => {
  const answer = await s.app.inject({ method: 'HEAD', url: '/api/admin/config' });
  expect([answer.statusCode, answer.body]).toEqual([200, '']);
});

describe('sign-in', () => {
  const OPEN = [
    'POST /api/auth/request-otp',
    'POST /api/auth/verify-otp',
    'GET /api/admin/config',
    'GET /api/places/geocode',
    'GET /api/places/reverse',
  ];

  type Method = 'GET' | 'POST' | 'PATCH';
  const METHODS: readonly string[] = ['GET', 'POST', 'PATCH'];

  async function apiRoutes(): Promise<{ method: Method; url: string }[]> {
    const found: { method: Method; url: string }[] = [];
    const bare = Fastify();
    bare.decorate('settings', defaultSettings);
    bare.addHook('onRoute', ({ method, url }) => {
      for (const m of [method].flat()) {
        if (METHODS.includes(m) && url.startsWith('/api/'))
          found.push({ method: m as Method, url });
      }
    });
    // Registering is enough to list the routes; the bare instance is never started.
    for (const routes of ROUTE_FAMILIES) await bare.register(routes);
    return found;
  }

  it('every endpoint but the open ones refuses a missing or unknown token first', async () => {
    const routes = await apiRoutes();
    expect(routes.map((r) => `${r.method} ${r.url}`)).toEqual(expect.arrayContaining(OPEN));
    const refused: string[] = [];
    for (const { method, url } of routes) {
      const name = `${method} ${url}`;
      if (OPEN.includes(name)) continue;
      const path = url.replace(':id', '1');
      const payload = method === 'GET' ? undefined : {};
      const none = await s.call(method, path, undefined, payload);
      const stale = await s.call(method, path, 'a'.repeat(64), payload);
      if (none.status !== 401 || stale.status !== 401) refused.push(name);
    }
    expect(refused).toEqual([]);
  });
});

function logSink() {
  const sink = {
    text: '',
    stream: new Writable({
      write(chunk, _encoding, done) {
        sink.text += String(chunk);
        done();
      },
    }),
  };
  return sink;
}

it('writes no line per request unless asked to', async () => {
  const sink = logSink();
  const quiet = await testServer({ log: sink.stream });
  await quiet.app.inject({ method: 'GET', url: '/api/admin/config' });
  await quiet.close();
  expect(sink.text).not.toMatch(/\/api\/admin\/config|incoming request|request completed/);
});

it.each([false, true])(
  "keeps Fastify's own lines, and follows an answer to its end only for request lines (%s)",
  async (logRequests) => {
    const sink = logSink();
    const s = await testServer({ log: sink.stream, settings: { logRequests } });
    s.app.get('/api/ujung', (_request, reply) => ({
      listeners: reply.raw.listenerCount('finish'),
    }));
    const bare = Fastify();
    bare.get('/', (_request, reply) => ({ listeners: reply.raw.listenerCount('finish') }));
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await s.app.inject({ method: 'GET', url: '/api/ujung' });
    const unlogged = await bare.inject({ method: 'GET', url: '/' });
    await s.close();
    await bare.close();
    expect(sink.text).toContain(`"Server listening at ${address}"`);
    expect(answer.json().listeners - unlogged.json().listeners).toBe(logRequests ? 1 : 0);
  },
);

it('never writes tokens, codes or PINs to the log', async () => {
  const sink = logSink();
  const logged = await testServer({ log: sink.stream, settings: { logRequests: true } });
  const { token, id } = await logged.signUp('081234567890', 'MOTOR');
  logged.fund(id, 200_000);
  await logged.call('POST', '/api/wallet/set-pin', token, { pin: '482913' });
  await logged.call('POST', '/api/wallet/withdraw', token, {
    channel: 'BANK_BCA',
    accountNumber: '1234567890',
    accountName: 'Budi',
    amount: 100_000,
    idempotencyKey: 'wd-1',
    pin: '000000',
  });
  await logged.call('POST', '/api/wallet/set-pin', token, { pin: '12' });
  await logged.close();
  const log = sink.text;
  expect(log).toContain('/api/wallet/withdraw');
  expect(log).not.toContain(token);
  expect(log).not.toMatch(/482913|"otp"|authorization/i);
});

it('logs paths without their query strings and payment and trip links cut short', async () => {
  const sink = logSink();
  const logged = await testServer({ log: sink.stream, settings: { logRequests: true } });
  const { token } = await logged.signUp('081234567890');
  await logged.call('GET', '/api/places/autocomplete?input=Gang%20Rahasia%2012', token);
  const topUp = await logged.call('POST', '/api/payment/topup', token, { amount: 50_000 });
  const invoiceId: string = topUp.body.invoiceId;
  await logged.app.inject({ method: 'GET', url: `/pay/${invoiceId}?ref=app` });
  const tripToken = 'Q'.repeat(43);
  await logged.app.inject({ method: 'GET', url: `/lacak/${tripToken}` });
  await logged.close();
  const log = sink.text;
  expect(log).toContain('"/lacak/QQQQQQ…"');
  expect(log).not.toContain(tripToken);
  expect(log).toContain('"/api/places/autocomplete"');
  expect(log).toContain(`"/pay/${invoiceId.slice(0, 6)}…"`);
  expect(log).not.toMatch(/Rahasia|input=|ref=app/);
  expect(log).not.toContain(invoiceId);
});

it.each([false, true])(
  'names the request once on the line of a failed request (request lines %s)',
  async (logRequests) => {
    const sink = logSink();
    const s = await testServer({ log: sink.stream, settings: { logRequests } });
    s.app.get('/api/rusak', () => {
      throw new Error('rusak');
    });
    const answer = await s.app.inject({ method: 'GET', url: '/api/rusak' });
    await s.close();
    expect(answer.statusCode).toBe(500);
    const line = sink.text.split('\n').find((text) => text.includes('"request failed"'));
    expect(line?.match(/"reqId"/g)).toHaveLength(1);
    expect(JSON.parse(line!)).toMatchObject({
      reqId: expect.any(String),
      err: { message: 'rusak' },
    });
  },
);
