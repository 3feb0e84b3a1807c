/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let driver: { token: string; id: number };

beforeEach(async () => {
  s = await testServer();
  driver = await s.signUp('081234567890', 'MOTOR');
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

const subscription = () => s.call('GET', '/api/drivers/subscription', driver.token);
const subscribe = (paket: string) =>
  s.call('POST', '/api/drivers/subscribe', driver.token, { paket });

it('gives a new driver the free-trip quota and no package', async () => {
  expect((await subscription()).body).toEqual({
    subscriptionActive: false,
    paketMitra: null,
    paketExpiry: null,
    lintaraTripsRemaining: 10,
  });
});

it.each([
  ['BULANAN', 25_000, '2026-04-15T08:00:00.000Z', 5],
  ['SEMESTER', 125_000, '2026-09-15T08:00:00.000Z', 50],
  ['TAHUNAN', 250_000, '2027-03-15T08:00:00.000Z', 120],
])('sells %s for its price and grants its bonus when it ends', async (paket, price, end, bonus) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-15T08:00:00Z'));
  s.fund(driver.id, 300_000);
  const bought = await subscribe(paket);
  expect(bought.body).toMatchObject({ success: true, subscriptionActive: true, paketExpiry: end });
  expect(bought.body.message).toContain('aktif sampai');
  expect(s.balance(driver.id)).toBe(300_000 - price);
  const [purchase] = (await s.call('GET', '/api/wallet/transactions', driver.token)).body;
  expect(purchase).toMatchObject({ type: 'PACKAGE_PURCHASE', direction: 'OUT', amount: price });

  jest.setSystemTime(new Date(end));
  expect((await subscription()).body).toEqual({
    subscriptionActive: false,
    paketMitra: null,
    paketExpiry: null,
    lintaraTripsRemaining: 10 + bonus,
  });
});

it('extends a running package from its end', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-01-10T00:00:00Z'));
  s.fund(driver.id, 50_000);
  await subscribe('BULANAN');
  const second = await subscribe('BULANAN');
  expect(second.body).toMatchObject({
    paketMitra: 'Bulanan',
    paketExpiry: '2026-03-10T00:00:00.000Z',
  });
});

it('buys once for a key sent again, answering the first purchase', async () => {
  s.fund(driver.id, 60_000);
  const buy = (paket: string, idempotencyKey: string) =>
    s.call('POST', '/api/drivers/subscribe', driver.token, { paket, idempotencyKey });
  const first = await buy('BULANAN', 'pk-1');
  expect(first.body).toMatchObject({ success: true, paketMitra: 'Bulanan' });
  expect(await buy('BULANAN', 'pk-1')).toEqual(first);
  expect(s.balance(driver.id)).toBe(35_000);
  expect((await buy('SEMESTER', 'pk-1')).status).toBe(409);
  expect((await buy('BULANAN', 'pk-2')).body.success).toBe(true);
  expect(s.balance(driver.id)).toBe(10_000);
  expect(s.db.prepare('SELECT COUNT(*) FROM package_purchases').pluck().get()).toBe(2);
});

it('refuses a purchase the balance cannot pay, moving nothing', async () => {
  s.fund(driver.id, 24_999);
  const answer = await subscribe('BULANAN');
  expect(answer.body).toMatchObject({
    success: false,
    error: expect.stringContaining('Saldo tidak cukup'),
  });
  expect(s.balance(driver.id)).toBe(24_999);
  expect((await subscription()).body.subscriptionActive).toBe(false);
});

it('charges the price from the settings', async () => {
  const custom = await testServer({
    settings: {
      packages: {
        ...s.app.settings.packages,
        BULANAN: { price: 10_000, months: 1, bonusTrips: 2 },
      },
    },
  });
  const d = await custom.signUp('081298765432', 'MOBIL');
  custom.fund(d.id, 10_000);
  expect(
    (await custom.call('POST', '/api/drivers/subscribe', d.token, { paket: 'BULANAN' })).body
      .success,
  ).toBe(true);
  expect(custom.balance(d.id)).toBe(0);
  await custom.close();
});

it('refuses passengers and unknown packages', async () => {
  const passenger = await s.signUp('081298765432');
  expect((await s.call('GET', '/api/drivers/subscription', passenger.token)).status).toBe(403);
  expect(
    (await s.call('POST', '/api/drivers/subscribe', passenger.token, { paket: 'BULANAN' })).status,
  ).toBe(403);
  expect(await subscribe('HARIAN')).toEqual({
    status: 400,
    body: { error: 'Paket tidak dikenal.' },
  });
});
