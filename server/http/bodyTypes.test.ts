/** @jest-environment node */
import { OrderStatus } from '../../order/OrderStatus';
import { orderPath, rideAt } from '../domain/ordersTestKit';
import { testServer, type TestServer } from '../testing/testServer';

// Request bodies are taken as the JSON types they are: no text, flag or null counts as money.

let s: TestServer;

beforeAll(async () => {
  s = await testServer({ settings: { loginLimits: 'relaxed' } });
});

afterAll(() => s.close());

type Case = {
  name: string;
  method: 'POST' | 'PATCH';
  url: (orderId: string) => string;
  who: 'passenger' | 'driver';
  valid: (orderId: string) => Record<string, unknown>;
  field: string;
  expected: string;
};

const INTEGER = 'bilangan bulat';

const MONEY_ROUTES: Case[] = [
  {
    name: 'POST /api/payment/topup',
    method: 'POST',
    url: () => '/api/payment/topup',
    who: 'passenger',
    valid: () => ({ amount: 50_000 }),
    field: 'amount',
    expected: INTEGER,
  },
  {
    name: 'POST /api/wallet/jempol',
    method: 'POST',
    url: () => '/api/wallet/jempol',
    who: 'passenger',
    valid: (orderId) => ({ orderId, amount: 1000 }),
    field: 'amount',
    expected: INTEGER,
  },
  {
    name: 'POST /api/wallet/withdraw',
    method: 'POST',
    url: () => '/api/wallet/withdraw',
    who: 'driver',
    valid: () => ({
      channel: 'BANK_BCA',
      accountNumber: '1234567890',
      accountName: 'Agus',
      amount: 100_000,
      idempotencyKey: 'wd-1',
    }),
    field: 'amount',
    expected: INTEGER,
  },
  {
    name: 'POST /api/wallet/apresiasi',
    method: 'POST',
    url: () => '/api/wallet/apresiasi',
    who: 'passenger',
    valid: () => ({ amount: 1000, message: 'mantap' }),
    field: 'amount',
    expected: INTEGER,
  },
  {
    name: 'POST /api/orders/:id/chat',
    method: 'POST',
    url: (id) => orderPath(id, '/chat'),
    who: 'driver',
    valid: () => ({ message: '', priceOffer: 20_000 }),
    field: 'priceOffer',
    expected: `${INTEGER} atau null`,
  },
  {
    name: 'POST /api/orders/:id/review',
    method: 'POST',
    url: (id) => orderPath(id, '/review'),
    who: 'passenger',
    valid: () => ({ rating: 5, comment: 'mantap' }),
    field: 'rating',
    expected: INTEGER,
  },
];

const NOT_INTEGERS: unknown[] = ['1e5', '10000', true, false, 1.5, [1000], { amount: 1 }];

describe.each(MONEY_ROUTES)('$name, field $field', (route) => {
  const bad = NOT_INTEGERS.concat(route.expected === INTEGER ? [null] : []);

  it.each(bad.map((value) => [JSON.stringify(value), value]))(
    'refuses %s with a 400 and moves no money',
    async (_shown, value) => {
      const ride = await rideAt(s, OrderStatus.NEGOTIATING);
      const party = ride[route.who];
      s.fund(party.id, 500_000);
      const before = s.db.prepare('SELECT COUNT(*) FROM wallet_transactions').pluck().get();
      const answer = await s.call(route.method, route.url(ride.id), party.token, {
        ...route.valid(ride.id),
        [route.field]: value,
      });
      expect(answer).toEqual({
        status: 400,
        body: { error: `Isian ${route.field} harus berupa ${route.expected}.` },
      });
      expect(s.balance(party.id)).toBe(500_000);
      expect(s.db.prepare('SELECT COUNT(*) FROM wallet_transactions').pluck().get()).toBe(before);
    },
  );

  it('takes a JSON integer', async () => {
    const ride = await rideAt(
      s,
      route.url('x').includes('chat') ? OrderStatus.NEGOTIATING : OrderStatus.COMPLETED,
    );
    const party = ride[route.who];
    s.fund(party.id, 500_000);
    const answer = await s.call(
      route.method,
      route.url(ride.id),
      party.token,
      route.valid(ride.id),
    );
    expect(answer.status).toBe(200);
  });
});

describe('texts and flags', () => {
  it.each([
    ['/api/auth/push-token', { token: 12345 }, 'token', 'teks'],
    ['/api/wallet/apresiasi', { amount: 0, message: 42 }, 'message', 'teks'],
    ['/api/auth/verify-otp', { phone: '081234567890', otp: 123456 }, 'otp', 'teks'],
    ['/api/drivers/status', { isOnline: 'true' }, 'isOnline', 'true atau false'],
    ['/api/drivers/status', { isOnline: 1 }, 'isOnline', 'true atau false'],
  ])('POST %s %j is refused', async (url, payload, field, type) => {
    const ride = await rideAt(s, OrderStatus.SEARCHING);
    const token = url.includes('drivers') ? ride.driver.token : ride.passenger.token;
    expect(await s.call('POST', url, token, payload)).toEqual({
      status: 400,
      body: { error: `Isian ${field} harus berupa ${type}.` },
    });
  });

  it('reviews refuse a number as the comment', async () => {
    const ride = await rideAt(s, OrderStatus.COMPLETED);
    const answer = await s.call('POST', orderPath(ride.id, '/review'), ride.passenger.token, {
      rating: 5,
      comment: 5,
    });
    expect(answer.body).toEqual({ error: 'Isian comment harus berupa teks.' });
  });
});

describe('query strings', () => {
  it('still read numbers from their text', async () => {
    const ride = await rideAt(s, OrderStatus.SEARCHING);
    const answer = await s.call(
      'GET',
      '/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE' +
        '&originLat=-6.1754&originLng=106.8272&destLat=-6.2433&destLng=106.798',
      ride.passenger.token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.drivers.length).toBeGreaterThan(0);
  });
});
