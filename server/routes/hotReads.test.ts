/** @jest-environment node */
import { OrderStatus } from '../../order/OrderStatus';
import { MONAS, onlineDriver, orderPath, type Ride, rideAt } from '../domain/ordersTestKit';
import { testServer, type TestServer } from '../testing/testServer';

// What a polling phone asks costs the same however many users, drivers and orders the database
// holds: every statement of the polled requests finds its rows through an index, never by
// reading a whole table or index.

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(() => s.close());

const nearby =
  `/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE` +
  `&originLat=${MONAS.lat}&originLng=${MONAS.lng}&destLat=-6.2433&destLng=106.798`;

/** The polls of the app at each live step, by the phone that asks. */
const POLLS: [step: string, status: string, polls: (ride: Ride) => [string, string][]][] = [
  [
    'a passenger choosing and an idle driver',
    OrderStatus.SEARCHING,
    (r) => [
      [nearby, r.passenger.token],
      ['/api/orders/incoming', r.driver.token],
      ['/api/wallet/me', r.driver.token],
      ['/api/violations/my-status', r.driver.token],
      ['/api/orders/my-active', r.passenger.token],
    ],
  ],
  [
    'a negotiation',
    OrderStatus.NEGOTIATING,
    (r) => [
      [orderPath(r.id), r.passenger.token],
      [orderPath(r.id), r.driver.token],
      [orderPath(r.id, '/chat'), r.driver.token],
      ['/api/orders/incoming', r.driver.token],
    ],
  ],
  [
    'a trip',
    OrderStatus.IN_PROGRESS,
    (r) => [
      [orderPath(r.id), r.passenger.token],
      [orderPath(r.id, '/driver-location'), r.passenger.token],
      ['/api/orders/my-active', r.driver.token],
    ],
  ],
];

/** The plan of `sql` with every parameter bound to null. */
function planOf(sql: string): string[] {
  const named = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))];
  const positional = (sql.match(/\?/g) ?? []).length;
  const params: unknown[] = Array.from({ length: positional }, () => null);
  if (named.length > 0) params.push(Object.fromEntries(named.map((name) => [name, null])));
  const rows = s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  return rows.map((row) => row.detail);
}

it.each(POLLS)('the polls of %s find every row through an index', async (_, status, polls) => {
  const ride = await rideAt(s, status);
  await onlineDriver(s, { at: { lat: MONAS.lat + 0.01, lng: MONAS.lng } });
  const seen = new Set<string>();
  const prepare = s.db.prepare.bind(s.db);
  const spy = jest.spyOn(s.db, 'prepare').mockImplementation(((sql: string) => {
    seen.add(sql);
    return prepare(sql);
  }) as typeof s.db.prepare);
  try {
    for (const [url, token] of polls(ride)) {
      expect([url, (await s.call('GET', url, token)).status]).toEqual([url, 200]);
    }
  } finally {
    spy.mockRestore();
  }
  const scans = [...seen]
    .filter((sql) => !/^\s*PRAGMA/i.test(sql))
    .flatMap((sql) => planOf(sql).map((line) => ({ sql, line })))
    .filter(({ line }) => /^SCAN (?!pragma_)/.test(line));
  expect(scans).toEqual([]);
});
