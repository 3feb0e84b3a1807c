import { fakeServer } from '../test/fakeServer';
import * as orders from './orders';

const T = 'tok-1';
const ID = 'ord-7';

type Call = () => Promise<unknown>;

// Requests about one order that carry no body: [name, function, method, path after the id].
const ORDER_CALLS: [string, (token: string, id: string) => Promise<unknown>, string, string][] = [
  ['getOrderDetail', orders.getOrderDetail, 'GET', ''],
  ['acceptNegotiation', orders.acceptNegotiation, 'POST', '/chat/accept'],
  ['cancelNegotiation', orders.cancelNegotiation, 'PATCH', '/cancel-negotiate'],
  ['cancelOrderById', orders.cancelOrderById, 'PATCH', '/cancel'],
  ['forceCancelOrder', orders.forceCancelOrder, 'PATCH', '/force-cancel'],
  ['driverArrived', orders.driverArrived, 'PATCH', '/driver-arrived'],
  ['startTrip', orders.startTrip, 'PATCH', '/start-trip'],
  ['arriveDestination', orders.arriveDestination, 'PATCH', '/arrive-destination'],
  ['getDriverLocation', orders.getDriverLocation, 'GET', '/driver-location'],
  ['completeOrder', orders.completeOrder, 'PATCH', '/complete'],
  ['completeCashOrder', orders.completeCashOrder, 'PATCH', '/complete-cash'],
];

const CASES: [string, Call, string, string, unknown][] = [
  ...ORDER_CALLS.map(([name, call, method, rest]): [string, Call, string, string, unknown] => [
    name,
    () => call(T, ID),
    method,
    `/api/orders/${ID}${rest}`,
    undefined,
  ]),
  ['createOrder', () => orders.createOrder(T, body()), 'POST', '/api/orders', body()],
  ['getActiveOrder', () => orders.getActiveOrder(T), 'GET', '/api/orders/my-active', undefined],
  ['getIncomingOrder', () => orders.getIncomingOrder(T), 'GET', '/api/orders/incoming', undefined],
  ['getOrderHistory', () => orders.getOrderHistory(T), 'GET', '/api/orders/history', undefined],
  [
    'startNegotiation',
    () => orders.startNegotiation(T, ID, 'drv-2'),
    'PATCH',
    `/api/orders/${ID}/start-negotiate`,
    { driverId: 'drv-2' },
  ],
  [
    'driverRespond',
    () => orders.driverRespond(T, ID, 'REJECT'),
    'PATCH',
    `/api/orders/${ID}/driver-respond`,
    { action: 'REJECT' },
  ],
  [
    'sendChatMessage',
    () => orders.sendChatMessage(T, ID, 'Rp 15.000 ya', 15000, 'of-1'),
    'POST',
    `/api/orders/${ID}/chat`,
    { message: 'Rp 15.000 ya', priceOffer: 15000, clientId: 'of-1' },
  ],
  [
    'submitOrderReview',
    () => orders.submitOrderReview(T, ID, 5, 'Mantap'),
    'POST',
    `/api/orders/${ID}/review`,
    { rating: 5, comment: 'Mantap' },
  ],
];

describe('orders service', () => {
  it.each(CASES)(
    '%s sends %s %s with the token and returns the reply unchanged',
    async (_n, call, method, path, sent) => {
      const reply = { success: true, echo: path };
      fakeServer.on(method, path, { body: reply });
      await expect(call()).resolves.toEqual(reply);
      const [request] = fakeServer.requests;
      expect(request).toMatchObject({ method, path });
      expect(request.body).toEqual(sent);
      expect(request.headers.Authorization).toBe(`Bearer ${T}`);
      expect(request.headers['Content-Type']).toBe(sent ? 'application/json' : undefined);
    },
  );

  it.each(['a/b', 'x?status=COMPLETED', '../drivers', 'a#b'])(
    'keeps an id like %p inside its own path segment',
    async (id) => {
      const path = `/api/orders/${encodeURIComponent(id)}/chat`;
      fakeServer.on('POST', path, { body: {} });
      await orders.sendChatMessage(T, id, 'halo');
      expect(fakeServer.requests[0].path).toBe(path);
      expect(fakeServer.requests[0].query).toEqual({});
    },
  );

  it('leaves absent order fields out of the JSON', async () => {
    fakeServer.on('POST', '/api/orders', { body: {} });
    await orders.createOrder(T, { ...body(), riderName: undefined });
    expect(Object.keys(fakeServer.requests[0].body)).not.toContain('riderName');
  });

  it('passes a 409 refusal on as a failure with the server text', async () => {
    fakeServer.on('POST', '/api/orders', {
      status: 409,
      body: { success: false, existingOrderId: 'ord-1', error: 'Masih ada order aktif' },
    });
    await expect(orders.createOrder(T, body())).rejects.toThrow('Masih ada order aktif');
  });

  describe('fetchNearbyDrivers', () => {
    const base = { token: T, vehicleType: 'MOTOR', riderFor: 'SELF', gender: 'FEMALE' } as const;
    const pickup = { latitude: -6.2, longitude: 106.8 };
    const dest = { latitude: -6.3, longitude: 106.9 };

    beforeEach(() => {
      fakeServer.on('GET', '/api/drivers/nearby', { body: { drivers: [{ id: 'd1' }] } });
    });

    it.each([
      ['no destination', { userLocation: pickup, destCoords: null }, {}],
      ['no pick-up point', { destCoords: dest }, {}],
      [
        'both points',
        { userLocation: pickup, destCoords: dest },
        { originLat: '-6.2', originLng: '106.8', destLat: '-6.3', destLng: '106.9' },
      ],
    ])('with %s sends the matching query', async (_n, points, position) => {
      await expect(orders.fetchNearbyDrivers({ ...base, ...points })).resolves.toEqual({
        drivers: [{ id: 'd1' }],
      });
      const { query, headers } = fakeServer.requests[0];
      const expected = { vehicleType: 'MOTOR', riderFor: 'SELF', gender: 'FEMALE', ...position };
      expect(query).toEqual(expected);
      expect(Object.keys(query)).toEqual(Object.keys(expected));
      expect(headers.Authorization).toBe(`Bearer ${T}`);
    });
  });
});

function body(): orders.OrderBody {
  return {
    vehicleType: 'MOTOR',
    riderFor: 'SELF',
    originLat: -6.2,
    originLng: 106.8,
    originAddress: 'Jl. Sudirman',
    destLat: -6.3,
    destLng: 106.9,
    destAddress: 'Blok M',
  };
}
