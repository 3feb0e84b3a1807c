/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';
import { account, orderPath, type Ride, rideAt, rideBody } from './ordersTestKit';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(async () => {
  await s.close();
});

type Who = 'passenger' | 'driver';
type Call = [method: 'GET' | 'POST' | 'PATCH', path: string, body?: object];

const token = (ride: Ride, who: Who) => ride[who].token;

describe('a call that does not fit the order status', () => {
  it.each<[string, Who, ...Call]>([
    ['PENDING_DRIVER', 'passenger', 'PATCH', '/start-negotiate', { driverId: '1' }],
    ['DRIVER_OTW', 'driver', 'PATCH', '/driver-respond', { action: 'REJECT' }],
    ['DRIVER_OTW', 'passenger', 'PATCH', '/cancel-negotiate'],
    ['PENDING_DRIVER', 'passenger', 'POST', '/chat', { priceOffer: 10000 }],
    ['DRIVER_OTW', 'driver', 'POST', '/chat', { priceOffer: 10000 }],
    ['PENDING_DRIVER', 'passenger', 'POST', '/chat/accept'],
    ['DRIVER_OTW', 'driver', 'POST', '/chat/accept'],
    ['NEGOTIATING', 'driver', 'PATCH', '/driver-arrived'],
    ['NEGOTIATING', 'driver', 'PATCH', '/start-trip'],
    ['DRIVER_OTW', 'driver', 'PATCH', '/arrive-destination'],
    ['DRIVER_ARRIVED', 'driver', 'PATCH', '/arrive-destination'],
    ['DRIVER_OTW', 'passenger', 'PATCH', '/complete'],
    ['NEGOTIATING', 'passenger', 'PATCH', '/complete-cash'],
    ['COMPLETED', 'passenger', 'PATCH', '/complete'],
    ['IN_PROGRESS', 'passenger', 'PATCH', '/cancel'],
    ['ARRIVED_DESTINATION', 'passenger', 'PATCH', '/cancel'],
    ['COMPLETED', 'driver', 'PATCH', '/force-cancel'],
    ['CANCELLED', 'passenger', 'PATCH', '/force-cancel'],
    ['ARRIVED_DESTINATION', 'passenger', 'POST', '/review', { rating: 5 }],
  ])('at %s, %s %s %s answers 409 and changes nothing', async (...row) => {
    const [status, who, method, path, payload] = row;
    const ride = await rideAt(s, status);
    const answer = await s.call(method, orderPath(ride.id, path), token(ride, who), payload);
    expect(answer).toEqual({ status: 409, body: { error: expect.any(String) } });
    expect((await s.call('GET', orderPath(ride.id), ride.passenger.token)).body.status).toBe(
      status,
    );
  });

  it.each<[string, Who, ...Call]>([
    ['NEGOTIATING', 'passenger', 'PATCH', '/cancel'],
    ['DRIVER_ARRIVED', 'passenger', 'PATCH', '/cancel'],
    ['IN_PROGRESS', 'driver', 'PATCH', '/force-cancel'],
    ['SEARCHING', 'passenger', 'PATCH', '/force-cancel'],
  ])('at %s, %s %s %s cancels the order', async (...row) => {
    const [status, who, method, path] = row;
    const ride = await rideAt(s, status);
    expect((await s.call(method, orderPath(ride.id, path), token(ride, who))).body.success).toBe(
      true,
    );
    expect((await s.call('GET', orderPath(ride.id), ride.passenger.token)).body.status).toBe(
      'CANCELLED',
    );
  });
});

describe('a step sent again after its answer was lost', () => {
  const pickOf = (ride: Ride) => ({ driverId: String(ride.driver.id) });
  const updatedAt = (ride: Ride) =>
    s.db.prepare('SELECT updated_at FROM orders WHERE id = ?').pluck().get(ride.id);

  it.each<[string, Who, Call[0], string, ((ride: Ride) => object)?]>([
    ['PENDING_DRIVER', 'passenger', 'PATCH', '/start-negotiate', pickOf],
    ['NEGOTIATING', 'passenger', 'PATCH', '/start-negotiate', pickOf],
    ['NEGOTIATING', 'driver', 'PATCH', '/driver-respond', () => ({ action: 'ACCEPT' })],
    ['DRIVER_OTW', 'driver', 'PATCH', '/driver-respond', () => ({ action: 'ACCEPT' })],
    ['DRIVER_OTW', 'passenger', 'POST', '/chat/accept'],
    ['IN_PROGRESS', 'passenger', 'POST', '/chat/accept'],
    ['DRIVER_ARRIVED', 'driver', 'PATCH', '/driver-arrived'],
    ['IN_PROGRESS', 'driver', 'PATCH', '/driver-arrived'],
    ['IN_PROGRESS', 'driver', 'PATCH', '/start-trip'],
    ['ARRIVED_DESTINATION', 'driver', 'PATCH', '/arrive-destination'],
    ['COMPLETED', 'driver', 'PATCH', '/arrive-destination'],
  ])(
    'at %s, the same %s sending %s %s again gets 200 and the order as it stands',
    async (...row) => {
      const [status, who, method, path, payload] = row;
      const ride = await rideAt(s, status);
      const before = updatedAt(ride);
      const answer = await s.call(
        method,
        orderPath(ride.id, path),
        token(ride, who),
        payload?.(ride),
      );
      expect(answer.status).toBe(200);
      expect(answer.body.success).toBe(true);
      expect(answer.body.status ?? answer.body.order.status).toBe(status);
      if (path === '/chat/accept') expect(answer.body.dealPrice).toBe(20000);
      expect(updatedAt(ride)).toBe(before);
    },
  );

  it('refuses the step to another actor and to another pick', async () => {
    const ride = await rideAt(s, 'DRIVER_ARRIVED');
    const other = await account(s, { driver: 'MOTOR' });
    const call = (who: string, method: Call[0], path: string, payload?: object) =>
      s.call(method, orderPath(ride.id, path), who, payload);
    // The passenger accepted the driver's offer: the driver never accepted anything.
    expect((await call(ride.driver.token, 'POST', '/chat/accept')).status).toBe(409);
    expect((await call(ride.passenger.token, 'PATCH', '/driver-arrived')).status).toBe(403);
    expect((await call(other.token, 'PATCH', '/driver-arrived')).status).toBe(404);
    expect((await call(other.token, 'PATCH', '/driver-respond', { action: 'ACCEPT' })).status).toBe(
      404,
    );
    const otherPick = { driverId: String(other.id) };
    expect((await call(ride.passenger.token, 'PATCH', '/start-negotiate', otherPick)).status).toBe(
      409,
    );
  });
});

describe('chat posts with a client id', () => {
  it('stores an offer sent four times once, and refuses the id for another offer', async () => {
    const ride = await rideAt(s, 'NEGOTIATING');
    const offer = { message: '', priceOffer: 25_000, clientId: 'of-1' };
    const post = (who: Who, body: object) =>
      s.call('POST', orderPath(ride.id, '/chat'), token(ride, who), body);
    const answers = await Promise.all([1, 2, 3, 4].map(() => post('passenger', offer)));
    expect(new Set(answers.map((answer) => answer.body.entry.id)).size).toBe(1);
    expect(answers[0].body.entry).toMatchObject({ senderRole: 'PENUMPANG', priceOffer: 25_000 });
    expect(await post('passenger', { ...offer, priceOffer: 30_000 })).toEqual({
      status: 409,
      body: { error: 'Kunci permintaan ini sudah dipakai untuk permintaan lain.' },
    });
    // The id is the sender's own: the driver's offer under it is another message.
    expect((await post('driver', { ...offer, priceOffer: 27_000 })).body.success).toBe(true);
    await post('passenger', { message: '', priceOffer: 25_000 });
    const chat = await s.call('GET', orderPath(ride.id, '/chat'), ride.passenger.token);
    expect(chat.body.messages.map((m: { priceOffer: number }) => m.priceOffer)).toEqual([
      25_000, 27_000, 25_000,
    ]);
  });

  it('answers the stored offer when it is sent again after the fare was agreed', async () => {
    const ride = await rideAt(s, 'NEGOTIATING');
    const offer = { message: '', priceOffer: 22_000, clientId: 'of-late' };
    const first = await s.call('POST', orderPath(ride.id, '/chat'), ride.driver.token, offer);
    await s.call('POST', orderPath(ride.id, '/chat/accept'), ride.passenger.token);
    const again = await s.call('POST', orderPath(ride.id, '/chat'), ride.driver.token, offer);
    expect(again).toEqual(first);
  });
});

const EVERY_ORDER_CALL: Call[] = [
  ['GET', ''],
  ['GET', '/chat'],
  ['GET', '/driver-location'],
  ['PATCH', '/start-negotiate', { driverId: '1' }],
  ['PATCH', '/driver-respond', { action: 'ACCEPT' }],
  ['PATCH', '/cancel-negotiate'],
  ['POST', '/chat', { priceOffer: 10000 }],
  ['POST', '/chat/accept'],
  ['PATCH', '/driver-arrived'],
  ['PATCH', '/start-trip'],
  ['PATCH', '/arrive-destination'],
  ['PATCH', '/complete'],
  ['PATCH', '/complete-cash'],
  ['PATCH', '/cancel'],
  ['PATCH', '/force-cancel'],
  ['POST', '/review', { rating: 5 }],
];

describe('who may touch an order', () => {
  it.each(EVERY_ORDER_CALL)(
    '%s %s answers a stranger as for an unknown id (404)',
    async (...row) => {
      const [method, path, payload] = row;
      const ride = await rideAt(s, 'DRIVER_OTW');
      const stranger = await account(s);
      const answers = await Promise.all(
        [ride.id, '999999', 'abc', '0'].map((id) =>
          s.call(method, orderPath(id, path), stranger.token, payload),
        ),
      );
      expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(
        new Set([JSON.stringify({ status: 404, body: { error: 'Order tidak ditemukan.' } })]),
      );
      expect((await s.call(method, orderPath(ride.id, path), undefined, payload)).status).toBe(401);
      expect((await s.call('GET', orderPath(ride.id), ride.passenger.token)).body.status).toBe(
        'DRIVER_OTW',
      );
    },
  );

  it.each<[string, Who, ...Call]>([
    ['SEARCHING', 'passenger', 'PATCH', '/driver-respond', { action: 'ACCEPT' }],
    ['PENDING_DRIVER', 'passenger', 'PATCH', '/driver-respond', { action: 'ACCEPT' }],
    ['DRIVER_OTW', 'passenger', 'PATCH', '/driver-arrived'],
    ['DRIVER_ARRIVED', 'passenger', 'PATCH', '/start-trip'],
    ['IN_PROGRESS', 'passenger', 'PATCH', '/arrive-destination'],
    ['ARRIVED_DESTINATION', 'driver', 'PATCH', '/complete'],
    ['ARRIVED_DESTINATION', 'driver', 'PATCH', '/complete-cash'],
    ['DRIVER_OTW', 'driver', 'PATCH', '/cancel'],
    ['COMPLETED', 'driver', 'POST', '/review', { rating: 1 }],
  ])('at %s the %s may not call %s %s (403)', async (...row) => {
    const [status, who, method, path, payload] = row;
    const ride = await rideAt(s, status);
    expect((await s.call(method, orderPath(ride.id, path), token(ride, who), payload)).status).toBe(
      403,
    );
  });
});

describe('malformed bodies', () => {
  it.each<[string, object]>([
    ['no destination text', rideBody({ destAddress: '   ' })],
    ['an unknown vehicle', rideBody({ vehicleType: 'BAJAJ' })],
    ['an unknown rider', rideBody({ riderFor: 'ANYONE' })],
    ['a latitude off the globe', rideBody({ originLat: 91 })],
    ['a longitude as text', rideBody({ destLng: 'timur' })],
    ['no pick-up point', rideBody({ originLat: undefined })],
    ['a courier order without its item', rideBody({ orderType: 'KIRIM' })],
    [
      'a courier order for another rider',
      rideBody({
        orderType: 'KIRIM',
        riderFor: 'OTHER_MALE',
        itemCategory: 'dokumen',
        itemWeight: 1,
        itemDesc: 'Map',
      }),
    ],
    [
      'a weight of zero',
      rideBody({ orderType: 'KIRIM', itemCategory: 'dokumen', itemWeight: 0, itemDesc: 'Map' }),
    ],
  ])('order creation with %s answers 400', async (_case, payload) => {
    const passenger = await account(s);
    const answer = await s.call('POST', '/api/orders', passenger.token, payload);
    expect(answer).toEqual({ status: 400, body: { error: expect.any(String) } });
    expect((await s.call('GET', '/api/orders/my-active', passenger.token)).body).toEqual({});
  });

  it.each<[string, string, Who, ...Call]>([
    [
      'an unknown answer',
      'PENDING_DRIVER',
      'driver',
      'PATCH',
      '/driver-respond',
      { action: 'MAYBE' },
    ],
    ['a pick without a driver', 'SEARCHING', 'passenger', 'PATCH', '/start-negotiate', {}],
    ['an offer below 5000', 'NEGOTIATING', 'passenger', 'POST', '/chat', { priceOffer: 4999 }],
    ['an offer with cents', 'NEGOTIATING', 'passenger', 'POST', '/chat', { priceOffer: 15000.5 }],
    ['a blank message', 'NEGOTIATING', 'driver', 'POST', '/chat', { message: '  ' }],
    ['a long message', 'NEGOTIATING', 'driver', 'POST', '/chat', { message: 'x'.repeat(501) }],
    ['a rating of 6', 'COMPLETED', 'passenger', 'POST', '/review', { rating: 6 }],
    ['a rating of 0', 'COMPLETED', 'passenger', 'POST', '/review', { rating: 0 }],
    [
      'a long comment',
      'COMPLETED',
      'passenger',
      'POST',
      '/review',
      { rating: 4, comment: 'x'.repeat(201) },
    ],
    ['a review without rating', 'COMPLETED', 'passenger', 'POST', '/review', { comment: 'bagus' }],
  ])('%s answers 400', async (...row) => {
    const [, status, who, method, path, payload] = row;
    const ride = await rideAt(s, status);
    const answer = await s.call(method, orderPath(ride.id, path), token(ride, who), payload);
    expect(answer).toEqual({ status: 400, body: { error: expect.any(String) } });
  });

  it('takes a plain chat message and an offer, and refuses an offer below Rp 5.000 by name', async () => {
    const ride = await rideAt(s, 'NEGOTIATING');
    const post = (body: object) =>
      s.call('POST', orderPath(ride.id, '/chat'), ride.passenger.token, body);
    expect((await post({ message: 'Saya di lobi' })).status).toBe(200);
    expect((await post({ message: '', priceOffer: 5000 })).status).toBe(200);
    expect((await post({ priceOffer: 4999 })).body.error).toContain('5.000');
    const chat = await s.call('GET', orderPath(ride.id, '/chat'), ride.driver.token);
    expect(chat.body.messages).toEqual([
      expect.objectContaining({ message: 'Saya di lobi', priceOffer: null }),
      expect.objectContaining({ message: '', priceOffer: 5000 }),
    ]);
  });
});
