/** @jest-environment node */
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
const pay = (path: string) =>
  s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });

it('answers an absolute payment URL on the requesting host', async () => {
  const answer = await s.app.inject({
    method: 'POST',
    url: '/api/payment/topup',
    headers: { authorization: `Bearer ${user.token}`, host: '127.0.0.1:8787' },
    payload: { amount: 50_000 },
  });
  expect(answer.json().paymentUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/pay\/[0-9a-f]{32}$/);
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
  [5000, 'Minimal top up Rp 10.000'],
  [2_000_001, 'Maksimal top up Rp 2.000.000'],
])('answers %d without a payment URL', async (amount, error) => {
  expect((await topUp(amount)).body).toEqual({ success: false, error, message: error });
});
