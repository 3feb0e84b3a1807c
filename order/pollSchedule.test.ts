import { fakeServer } from '../test/fakeServer';
import { locationScript } from '../test/fakes/location';
import type { OrderStep } from './OrderStatus';
import { advance, JAKARTA, renderOrderFlow, run, useFakeClock } from './orderFlowTestKit';
import { north } from './tripTestKit';

// What the passenger's phone asks the server at each step of one ride, against the schedule.

const MINUTE = 60_000;
const ORDER = '/api/orders/41';
const DETAIL = `GET ${ORDER}`;
const CHAT = `GET ${ORDER}/chat`;
const DRIVER_AT = `GET ${ORDER}/driver-location`;
const NEARBY = 'GET /api/drivers/nearby';
const ROUTE = 'GET /api/places/route';

type Counts = Record<string, number>;

// The requests of the first minute of each step, counted from the moment the step begins:
// the polls at their rates, and the requests that entering the step sends once.
const SCHEDULE: [OrderStep, Counts][] = [
  ['vehicle', { [ROUTE]: 1 }],
  ['drivers', { 'POST /api/orders': 1, [NEARBY]: 10 }],
  ['pending', { [`PATCH ${ORDER}/start-negotiate`]: 1, [DETAIL]: 20, [CHAT]: 20 }],
  ['negotiate', { [DETAIL]: 20, [CHAT]: 20 }],
  [
    'otw',
    { [`POST ${ORDER}/chat/accept`]: 1, [DETAIL]: 20, [CHAT]: 20, [DRIVER_AT]: 12, [ROUTE]: 1 },
  ],
  ['waiting', { [DETAIL]: 20, [CHAT]: 20, [DRIVER_AT]: 12, [ROUTE]: 1 }],
  ['arrived', { [`PATCH ${ORDER}/complete-cash`]: 1 }],
];

/** The shortest time between two requests of each poll. */
const POLL_MS: Counts = { [NEARBY]: 6000, [DETAIL]: 3000, [CHAT]: 3000, [DRIVER_AT]: 5000 };

const keyOf = ({ method, path }: { method: string; path: string }) => `${method} ${path}`;

function countBetween(from: number, to: number): Counts {
  const counts: Counts = {};
  for (const request of fakeServer.requests) {
    if (request.at < from || request.at >= to) continue;
    counts[keyOf(request)] = (counts[keyOf(request)] ?? 0) + 1;
  }
  return counts;
}

/** For each poll, the shortest time between two of its requests over the whole ride. */
function shortestGaps(): Counts {
  const gaps: Counts = {};
  for (const key of Object.keys(POLL_MS)) {
    const times = fakeServer.requests.filter((r) => keyOf(r) === key).map((r) => r.at);
    gaps[key] = Math.min(...times.slice(1).map((at, i) => at - times[i]));
  }
  return gaps;
}

const DESTINATION = north(3, JAKARTA);
const DRIVER_SPOT = north(0.4, JAKARTA);
const OFFER = { id: 'm1', senderRole: 'DRIVER', message: '', priceOffer: 20000 };

let status = 'SEARCHING';

beforeEach(() => {
  useFakeClock();
  status = 'SEARCHING';
  locationScript.geocode = [DESTINATION];
  fakeServer
    .on('GET', '/api/places/route', { body: { coords: [JAKARTA, DESTINATION] } })
    .on('POST', '/api/orders', { body: { success: true, order: { id: '41' } } })
    .on('GET', '/api/drivers/nearby', { body: { drivers: [{ id: '7', name: 'Agus' }] } })
    .on('PATCH', `${ORDER}/start-negotiate`, { body: { success: true } })
    .on('GET', ORDER, () => ({ body: { id: '41', status, dealPrice: 20000 } }))
    .on('GET', `${ORDER}/chat`, { body: { messages: [OFFER] } })
    .on('GET', `${ORDER}/driver-location`, {
      body: { lat: DRIVER_SPOT.latitude, lng: DRIVER_SPOT.longitude },
    })
    .on('POST', `${ORDER}/chat/accept`, { body: { success: true, dealPrice: 20000 } })
    .on('PATCH', `${ORDER}/complete-cash`, { body: { success: true } });
});

afterEach(() => jest.useRealTimers());

it('asks each endpoint exactly as scheduled at every step of a ride, and each poll never sooner than its interval', async () => {
  const measured: [OrderStep, Counts][] = [];
  const { result } = renderOrderFlow();
  /** Runs the step's first minute and notes what was asked from `since`, when it began. */
  const minuteOf = async (since: number) => {
    const step = result.current.orderStep;
    await advance(since + MINUTE - 1 - Date.now());
    expect(result.current.orderStep).toBe(step);
    measured.push([step, countBetween(since, since + MINUTE)]);
  };
  /** The moment of the first order read since `since`: the read that moved the step. */
  const firstReadSince = (since: number) =>
    fakeServer.requests.find((r) => keyOf(r) === DETAIL && r.at >= since)!.at;

  const opened = Date.now();
  await run(() => result.current.form.setDestAddress('Blok M Plaza'));
  await minuteOf(opened);

  // Handlers run between two polls' ticks, as a passenger's taps do.
  await advance(1000);
  const searched = Date.now();
  await run(() => result.current.buatOrder());
  await minuteOf(searched);

  await advance(1000);
  const picked = Date.now();
  status = 'PENDING_DRIVER';
  await run(() => result.current.pilihDriver(result.current.drivers[0]));
  await minuteOf(picked);

  // The driver takes the pick; the next read, on the minute, shows it.
  status = 'NEGOTIATING';
  await advance(1);
  await minuteOf(firstReadSince(picked + MINUTE));

  // The passenger accepts the driver's offer between two reads.
  await advance(1000);
  const accepted = Date.now();
  status = 'DRIVER_OTW';
  await run(() => result.current.setujuiTawaran());
  await minuteOf(accepted);

  const arrivedAt = Date.now();
  status = 'DRIVER_ARRIVED';
  await advance(3000);
  await minuteOf(firstReadSince(arrivedAt));

  await advance(1000);
  const paid = Date.now();
  status = 'COMPLETED';
  await run(() => result.current.onCompleteCash());
  await minuteOf(paid);

  expect(measured).toEqual(SCHEDULE);
  expect(shortestGaps()).toEqual(POLL_MS);
});
