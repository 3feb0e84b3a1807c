/** @jest-environment node */
import { fakeServer } from '../../test/fakeServer';
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let user: { token: string; id: number };

beforeEach(async () => {
  s = await testServer();
  user = await s.signUp('081234567890');
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

const topUp = (amount: number) => s.call('POST', '/api/payment/topup', user.token, { amount });
const payPath = (answer: { body: { paymentUrl: string } }) =>
  new URL(answer.body.paymentUrl).pathname;
const postForm = (path: string, payload: string) =>
  s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
/** Opens the payment page and sends its form as a browser would. */
async function pay(path: string) {
  const page = await s.app.inject({ method: 'GET', url: path });
  const token = /name="token" value="([0-9a-f]*)"/.exec(page.body)?.[1] ?? '';
  return postForm(path, new URLSearchParams({ token }).toString());
}

describe('payment links', () => {
  const topUpWithHost = (server: TestServer, token: string, host: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/payment/topup',
      headers: { authorization: `Bearer ${token}`, host },
      payload: { amount: 50_000 },
    });

  it.each(['evil.example', '127.0.0.1:8787', 'localhost'])(
    'never take the Host header (%s): they point at the configured address',
    async (host) => {
      const answer = await topUpWithHost(s, user.token, host);
      expect(answer.json().paymentUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/pay\/[0-9a-f]{32}$/);
    },
  );

  it('use the public address when one is set', async () => {
    const served = await testServer({ settings: { publicUrl: 'http://192.168.1.20:8787' } });
    const { token } = await served.signUp('081234567891');
    const answer = await topUpWithHost(served, token, 'evil.example');
    expect(answer.json().paymentUrl).toMatch(/^http:\/\/192\.168\.1\.20:8787\/pay\//);
    await served.close();
  });

  it('use the address and port the server was bound to, port 0 included', async () => {
    const listening = await testServer({ settings: { port: 0 } });
    try {
      const address = await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const { token } = await listening.signUp('081234567892');
      fakeServer.forwardTo(address);
      const answer = await fetch(`${address}/api/payment/topup`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          host: 'evil.example',
        },
        body: JSON.stringify({ amount: 50_000 }),
      });
      const { paymentUrl } = JSON.parse(await answer.text()) as { paymentUrl: string };
      expect(new URL(paymentUrl).origin).toBe(address);
      expect((await fetch(paymentUrl)).status).toBe(200);
    } finally {
      await listening.close();
    }
  });
});

it('refuses a form posted without the invoice token, or with another invoice token', async () => {
  const path = payPath(await topUp(50_000));
  const other = payPath(await topUp(20_000));
  const otherPage = await s.app.inject({ method: 'GET', url: other });
  const otherToken = /name="token" value="([0-9a-f]*)"/.exec(otherPage.body)?.[1] ?? '';
  for (const payload of ['', 'token=', `token=${otherToken}`, 'token=0123456789abcdef']) {
    const forged = await postForm(path, payload);
    expect(forged.statusCode).toBe(403);
    expect(forged.body).toContain('Pembayaran ditolak');
  }
  expect(s.balance(user.id)).toBe(0);
  expect((await pay(path)).statusCode).toBe(200);
  expect(s.balance(user.id)).toBe(50_000);
});

it('shows the amount on the payment page and credits the wallet exactly once', async () => {
  const path = payPath(await topUp(50_000));
  const page = await s.app.inject({ method: 'GET', url: path });
  expect(page.headers['content-type']).toMatch(/text\/html/);
  expect(page.body).toContain('Rp 50.000');
  expect(page.body).toContain('>Bayar</button>');
  expect(s.balance(user.id)).toBe(0);

  const first = await pay(path);
  expect(first.statusCode).toBe(200);
  expect(first.body).toContain('Pembayaran berhasil');
  const again = await pay(path);
  expect(again.statusCode).toBe(409);
  expect(s.balance(user.id)).toBe(50_000);
  const history = (await s.call('GET', '/api/wallet/transactions', user.token)).body;
  expect(history).toEqual([
    expect.objectContaining({ type: 'TOPUP', direction: 'IN', amount: 50_000 }),
  ]);
});

it('refuses to pay an invoice after a day', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  const path = payPath(await topUp(25_000));
  jest.setSystemTime(new Date('2026-03-02T08:00:01Z'));
  expect((await s.app.inject({ method: 'GET', url: path })).statusCode).toBe(410);
  expect((await pay(path)).statusCode).toBe(410);
  expect(s.balance(user.id)).toBe(0);
});

it.each(['/pay/0123456789abcdef0123456789abcdef', '/pay/../../etc'])(
  'answers 404 for the unknown invoice %s',
  async (path) => {
    expect((await pay(path)).statusCode).toBe(404);
  },
);

it.each([
  ['application/json', '{"token":'],
  ['application/json', '{"token":"x"}'],
  ['text/plain', 'token=x'],
])('answers a form sent as %s %j with a page, and pays nothing', async (type, payload) => {
  const path = payPath(await topUp(50_000));
  const answer = await s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': type },
    payload,
  });
  expect(answer.statusCode).toBeGreaterThanOrEqual(400);
  expect(answer.statusCode).toBeLessThan(500);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.body).toContain('<h1>');
  expect(s.balance(user.id)).toBe(0);
});

it.each([
  [5000, 'Minimal top up Rp 10.000'],
  [2_000_001, 'Maksimal top up Rp 2.000.000'],
])('answers %d without a payment URL', async (amount, error) => {
  expect((await topUp(amount)).body).toEqual({ success: false, error, message: error });
});

describe('"Kembali ke aplikasi" after paying', () => {
  /** Opens the page and sends its form to the address the form names, as a browser would. */
  async function payThroughForm(url: string) {
    const page = await s.app.inject({ method: 'GET', url });
    expect(page.body).not.toContain('Kembali ke aplikasi');
    const action = /<form method="post" action="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const token = /name="token" value="([0-9a-f]*)"/.exec(page.body)?.[1] ?? '';
    return postForm(action.replace(/&amp;/g, '&'), new URLSearchParams({ token }).toString());
  }
  const backLink = (html: string) =>
    /<a class="button" href="([^"]+)">Kembali ke aplikasi<\/a>/.exec(html)?.[1];

  it.each([
    ['the phone app', '', 'velora://wallet'],
    ['the web app', '?kembali=web', '/wallet'],
  ])(
    'leads back to the wallet of %s, on the paid page and on a second look',
    async (_n, query, href) => {
      const path = payPath(await topUp(50_000));
      const paid = await payThroughForm(`${path}${query}`);
      expect(paid.body).toContain('Pembayaran berhasil');
      expect(backLink(paid.body)).toBe(href);
      const later = await s.app.inject({ method: 'GET', url: `${path}${query}` });
      expect(backLink(later.body)).toBe(href);
    },
  );

  it('takes nothing else from the address into the link', async () => {
    const path = payPath(await topUp(50_000));
    const paid = await payThroughForm(`${path}?kembali=javascript:alert(1)`);
    expect(backLink(paid.body)).toBe('velora://wallet');
    expect(paid.body).not.toContain('javascript:');
  });
});

describe('a top-up waiting for its payment', () => {
  const statusOf = (id: string, token = user.token) =>
    s.call('GET', `/api/payment/topup/${id}`, token);

  it('answers its owner pending, then paid once the page is paid', async () => {
    const created = await topUp(25000);
    const id: string = created.body.invoiceId;
    expect((await statusOf(id)).body).toEqual({ id, amount: 25000, status: 'PENDING' });
    await pay(payPath(created));
    expect((await statusOf(id)).body).toEqual({ id, amount: 25000, status: 'PAID' });
  });

  it('answers expired for an invoice past its time, and not found to anyone else', async () => {
    const created = await topUp(25000);
    const id: string = created.body.invoiceId;
    const other = await s.signUp('081298765432');
    expect((await statusOf(id, other.token)).status).toBe(404);
    expect((await statusOf('f'.repeat(32))).status).toBe(404);
    expect((await statusOf('../wallet/me')).status).toBe(404);
    jest.useFakeTimers({
      now: Date.now() + 25 * 60 * 60 * 1000,
      doNotFake: ['nextTick', 'setImmediate'],
    });
    expect((await statusOf(id)).body.status).toBe('EXPIRED');
  });
});
