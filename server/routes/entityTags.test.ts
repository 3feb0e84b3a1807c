/** @jest-environment node */
import { OrderStatus } from '../../order/OrderStatus';
import { orderPath, type Ride, rideAt } from '../domain/ordersTestKit';
import { testServer, type TestServer } from '../testing/testServer';

// The polled reads answer 304 without a body while the tag the phone sends back still holds.

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(() => s.close());

/**
 * A row supplies functions, not values, because ids and tokens exist only once the test has made
 * its ride. `change` must alter the JSON that this row's read returns: the test compares both the
 * tag and the parsed body before and after it.
 */
type Case = [
  read: string,
  path: (ride: Ride) => string,
  reader: (ride: Ride) => Ride['passenger'],
  change: (ride: Ride) => Promise<unknown> | void,
];

/**
 * Serves as the change for both the order and the chat row, since the order read carries the chat
 * messages too.
 */
const offer = (ride: Ride) =>
  s.call('POST', orderPath(ride.id, '/chat'), ride.driver.token, {
    message: 'Siap',
    priceOffer: 21000,
  });

const CASES: Case[] = [
  ['the order', (ride) => orderPath(ride.id), (ride) => ride.passenger, offer],
  ['the chat', (ride) => orderPath(ride.id, '/chat'), (ride) => ride.driver, offer],
  [
    "the driver's position",
    (ride) => orderPath(ride.id, '/driver-location'),
    (ride) => ride.passenger,
    (ride) =>
      s.call('PATCH', '/api/drivers/location', ride.driver.token, { lat: -6.17, lng: 106.83 }),
  ],
  [
    'the balance',
    () => '/api/wallet/me',
    (ride) => ride.driver,
    (ride) => s.fund(ride.driver.id, 5000),
  ],
];

describe.each(CASES)('%s', (_, pathOf, readerOf, change) => {
  it('answers 304 without a body to its own tag, and 200 with a new tag after a change', async () => {
    const ride = await rideAt(s, OrderStatus.NEGOTIATING);
    // Stores a position that differs from the one the driver's position row sends later (-6.171
    // against -6.17), so that row's PATCH really changes the answer.
    await s.call('PATCH', '/api/drivers/location', ride.driver.token, {
      lat: -6.171,
      lng: 106.827,
    });
    // Without a tag the spread adds nothing, so the first read goes out with no if-none-match
    // header.
    const read = (tag?: string) =>
      s.app.inject({
        method: 'GET',
        url: pathOf(ride),
        headers: {
          authorization: `Bearer ${readerOf(ride).token}`,
          ...(tag && { 'if-none-match': tag }),
        },
      });

    const first = await read();
    expect(first.statusCode).toBe(200);
    const tag = String(first.headers.etag);
    // The tag has to be strong, without a W/ prefix, because a weak form is built from it below.
    expect(tag).toMatch(/^"[\w-]+"$/);

    const unchanged = await read(tag);
    expect([unchanged.statusCode, unchanged.body, unchanged.headers.etag]).toEqual([304, '', tag]);
    // If-None-Match may hold a list and is compared weakly: W/"x" matches "x", and the entry that
    // doesn't match must not hide the one that does.
    expect((await read(`"other", W/${tag}`)).statusCode).toBe(304);

    await change(ride);
    const changed = await read(tag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(changed.json()).not.toEqual(first.json());
    expect((await read(String(changed.headers.etag))).statusCode).toBe(304);
  });
});

it('carries the chat of the current round in the order read', async () => {
  const ride = await rideAt(s, OrderStatus.NEGOTIATING);
  await offer(ride);
  const { body } = await s.call('GET', orderPath(ride.id), ride.passenger.token);
  const { body: chat } = await s.call('GET', orderPath(ride.id, '/chat'), ride.passenger.token);
  expect(body.messages).toEqual(chat.messages);
  expect(body.messages.at(-1)).toMatchObject({ senderRole: 'DRIVER', priceOffer: 21000 });
});

describe.each(CASES)('%s, read whole', (_, pathOf, readerOf) => {
  it('goes out as JSON of its byte length, and to HEAD with the same headers and no body', async () => {
    const ride = await rideAt(s, OrderStatus.NEGOTIATING);
    // In UTF-8 é takes two bytes and ☕ three, so these 27 characters make 30 bytes. A
    // content-length counted in characters would come out too small wherever the message is
    // carried.
    await s.call('POST', orderPath(ride.id, '/chat'), ride.passenger.token, {
      message: 'Saya tunggu di depan kafé ☕',
    });
    const read = (method: 'GET' | 'HEAD') =>
      s.app.inject({
        method,
        url: pathOf(ride),
        headers: { authorization: `Bearer ${readerOf(ride).token}` },
      });
    const [get, head] = [await read('GET'), await read('HEAD')];
    // The two requests can fall in different seconds, so the date header is left out of both
    // comparisons.
    const { date: _date, ...headers } = get.headers;
    expect(get.statusCode).toBe(200);
    expect(headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(get.rawPayload.length),
      etag: expect.stringMatching(/^"[\w-]+"$/),
      connection: 'keep-alive',
    });
    expect(() => get.json()).not.toThrow();
    expect([head.statusCode, head.body]).toEqual([200, '']);
    expect({ ...head.headers, date: undefined }).toEqual({ ...headers, date: undefined });
  });
});
