import { renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { usePolling } from '../core/usePolling';
import { OFFER as OFFERED, PHONE } from '../driver/driverModeTestKit';
import { useDriverMode } from '../driver/useDriverMode';
import { useDriverStatus } from '../driver/useDriverStatus';
import { advance, JAKARTA, renderOrderFlow, run, useFakeClock } from '../order/orderFlowTestKit';
import { north } from '../order/tripTestKit';
import type { OrderRecord } from '../services/orders';
import { getWalletBalance } from '../services/wallet';
import { fakeServer, type RecordedRequest } from '../test/fakeServer';
import { locationScript } from '../test/fakes/location';

// What each phone asks the server at each step of one ride, against the schedule the router's
// controllers keep.

const MINUTE = 60_000;
const ORDER = '/api/orders/41';
const DETAIL = `GET ${ORDER}`;
const DRIVER_AT = `GET ${ORDER}/driver-location`;
const NEARBY = 'GET /api/drivers/nearby';
const ROUTE = 'GET /api/places/route';
const INCOMING = 'GET /api/orders/incoming';
const UPLOAD = 'PATCH /api/drivers/location';
const DASHBOARD = 'GET /api/drivers/dashboard';
const BALANCE = 'GET /api/wallet/me';

type Counts = Record<string, number>;
type Row = [phone: 'passenger' | 'driver', step: string, requests: Counts];

// The requests of the first minute of each step, counted from the moment the step begins: the
// polls at their rates, and what entering the step sends once.
const SCHEDULE: Row[] = [
  ['passenger', 'vehicle', { [ROUTE]: 1 }],
  ['passenger', 'drivers', { 'POST /api/orders': 1, [NEARBY]: 10 }],
  // The order read carries the chat: one read per tick.
  ['passenger', 'pending', { [`PATCH ${ORDER}/start-negotiate`]: 1, [DETAIL]: 20 }],
  ['passenger', 'negotiate', { [DETAIL]: 20 }],
  [
    'passenger',
    'otw',
    { [`POST ${ORDER}/chat/accept`]: 1, [DETAIL]: 20, [DRIVER_AT]: 12, [ROUTE]: 1 },
  ],
  ['passenger', 'waiting', { [DETAIL]: 20, [DRIVER_AT]: 12, [ROUTE]: 1 }],
  ['passenger', 'arrived', { [`PATCH ${ORDER}/complete-cash`]: 1 }],
  [
    'driver',
    'online',
    {
      'GET /api/drivers/subscription': 1,
      'GET /api/violations/my': 1,
      [DASHBOARD]: 1,
      [INCOMING]: 12,
      [UPLOAD]: 20,
      // The balance's first read comes one interval after the screen opens.
      [BALANCE]: 3,
    },
  ],
  // While an offer is shown, its order read (which carries the chat) is the one read a tick: the
  // question for the next offer waits. The one incoming read is the one that brought the offer.
  ['driver', 'offer waiting', { [INCOMING]: 1, [DETAIL]: 20, [UPLOAD]: 20, [BALANCE]: 4 }],
  [
    'driver',
    'negotiating',
    { [`PATCH ${ORDER}/driver-respond`]: 1, [DETAIL]: 20, [UPLOAD]: 20, [BALANCE]: 4 },
  ],
  // The first check of a carried order comes one interval after it starts; the dashboard's
  // figures follow the order as it starts (already on the way, from the agreeing answer) and as
  // its status moves on.
  [
    'driver',
    'on the way',
    {
      [`POST ${ORDER}/chat/accept`]: 1,
      [DASHBOARD]: 1,
      [ROUTE]: 2,
      [INCOMING]: 12,
      [UPLOAD]: 20,
      [DETAIL]: 11,
      [BALANCE]: 4,
    },
  ],
  [
    'driver',
    'on trip',
    { [DASHBOARD]: 1, [INCOMING]: 12, [UPLOAD]: 20, [DETAIL]: 12, [BALANCE]: 4 },
  ],
];

/** The shortest time between two requests of each poll. */
const POLL_MS: Record<Row[0], Counts> = {
  passenger: { [NEARBY]: 6000, [DETAIL]: 3000, [DRIVER_AT]: 5000 },
  driver: { [INCOMING]: 5000, [UPLOAD]: 3000, [DETAIL]: 3000, [BALANCE]: 15000 },
};

/** A passenger in a live step polls at most this many requests a minute. */
const PASSENGER_LIVE_MAX = 32;

it(`a passenger's live steps poll at most ${PASSENGER_LIVE_MAX} requests a minute`, () => {
  const live = SCHEDULE.filter(
    ([phone, step]) =>
      phone === 'passenger' && ['pending', 'negotiate', 'otw', 'waiting'].includes(step),
  );
  for (const [, step, counts] of live) {
    const polled = Object.keys(POLL_MS.passenger).reduce((sum, key) => sum + (counts[key] ?? 0), 0);
    expect([step, polled <= PASSENGER_LIVE_MAX]).toEqual([step, true]);
  }
});

const rowsOf = (phone: Row[0]) => SCHEDULE.filter((row) => row[0] === phone);

const keyOf = ({ method, path }: { method: string; path: string }) => `${method} ${path}`;

function countBetween(from: number, to: number): Counts {
  const counts: Counts = {};
  for (const request of fakeServer.requests) {
    if (request.at < from || request.at >= to) continue;
    counts[keyOf(request)] = (counts[keyOf(request)] ?? 0) + 1;
  }
  return counts;
}

/**
 * For each poll, the shortest time between two of its requests over the whole ride, leaving
 * out the `asked` requests that an event sends at once.
 */
function shortestGaps(polls: Counts, asked: readonly RecordedRequest[] = []): Counts {
  const gaps: Counts = {};
  for (const key of Object.keys(polls)) {
    const times = fakeServer.requests
      .filter((r) => keyOf(r) === key && !asked.includes(r))
      .map((r) => r.at);
    gaps[key] = Math.min(...times.slice(1).map((at, i) => at - times[i]));
  }
  return gaps;
}

/** The moment of the first `key` request since `since`: the read that moved the step. */
const firstSince = (key: string, since: number) =>
  fakeServer.requests.find((r) => keyOf(r) === key && r.at >= since)!.at;

/** Notes the step's requests from `since` on, once the clock has run `length` from then. */
function stepRecorder(phone: Row[0]) {
  const measured: Row[] = [];
  const measure = async (step: string, since: number, length = MINUTE) => {
    await advance(since + length - 1 - Date.now());
    measured.push([phone, step, countBetween(since, since + length)]);
  };
  return { measured, measure };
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
    .on('GET', ORDER, () => ({ body: { id: '41', status, dealPrice: 20000, messages: [OFFER] } }))
    .on('POST', `${ORDER}/chat/accept`, { body: { success: true, dealPrice: 20000 } });
});

afterEach(() => jest.useRealTimers());

it('the passenger asks each endpoint exactly as scheduled at every step, each poll never sooner than its interval', async () => {
  fakeServer
    .on('POST', '/api/orders', { body: { success: true, order: { id: '41' } } })
    .on('GET', '/api/drivers/nearby', { body: { drivers: [{ id: '7', name: 'Agus' }] } })
    .on('PATCH', `${ORDER}/start-negotiate`, { body: { success: true } })
    .on('GET', `${ORDER}/driver-location`, {
      body: { lat: DRIVER_SPOT.latitude, lng: DRIVER_SPOT.longitude },
    })
    .on('PATCH', `${ORDER}/complete-cash`, { body: { success: true } });
  const { measured, measure } = stepRecorder('passenger');
  const { result } = renderOrderFlow();
  const minuteOf = (since: number) => measure(result.current.orderStep, since);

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
  await minuteOf(firstSince(DETAIL, picked + MINUTE));

  // The passenger accepts the driver's offer between two reads.
  await advance(1000);
  const accepted = Date.now();
  status = 'DRIVER_OTW';
  await run(() => result.current.setujuiTawaran());
  await minuteOf(accepted);

  const arrivedAt = Date.now();
  status = 'DRIVER_ARRIVED';
  await advance(3000);
  await minuteOf(firstSince(DETAIL, arrivedAt));

  await advance(1000);
  const paid = Date.now();
  status = 'COMPLETED';
  await run(() => result.current.onCompleteCash());
  await minuteOf(paid);

  expect(measured).toEqual(rowsOf('passenger'));
  expect(shortestGaps(POLL_MS.passenger)).toEqual(POLL_MS.passenger);
});

// The router's driver-mode controllers, with the router's own state around them.
function renderDriverPhone() {
  return renderHook(() => {
    const polling = usePolling();
    const [screen, setScreen] = useState('home');
    const [incomingOrder, setIncomingOrder] = useState<OrderRecord | null>(null);
    const [activeOrder, setActiveOrder] = useState<OrderRecord | null>(null);
    const [, setHasActiveOrder] = useState(false);
    const driverStatus = useDriverStatus({ token: 'tok-d', screen, activeOrder, polling });
    const mode = useDriverMode({
      token: 'tok-d',
      screen,
      userLocation: PHONE,
      isDriverOnline: driverStatus.isDriverOnline,
      incomingOrder,
      setIncomingOrder,
      activeOrder,
      setActiveOrder,
      setHasActiveOrder,
      setSubInfo: () => undefined,
      setViolationHistory: () => undefined,
      loadBalance: getWalletBalance,
      polling,
    });
    return { ...mode, ...driverStatus, setScreen, incomingOrder, activeOrder };
  });
}

it('the driver asks each endpoint exactly as scheduled at every step, each poll never sooner than its interval', async () => {
  fakeServer
    .on('GET', '/api/drivers/subscription', { body: {} })
    .on('GET', '/api/violations/my', { body: { records: [] } })
    .on('GET', '/api/drivers/dashboard', { body: {} })
    .on('GET', '/api/wallet/me', { body: { balance: 150000 } })
    .on('GET', '/api/orders/incoming', { body: {} })
    .on('PATCH', '/api/drivers/location', { body: { success: true } })
    .on('PATCH', `${ORDER}/driver-respond`, { body: { success: true } });
  const { measured, measure } = stepRecorder('driver');
  const { result } = renderDriverPhone();

  // Start-up found the driver online; the driver screen opens.
  await run(() => result.current.setIsDriverOnline(true));
  const opened = Date.now();
  await run(() => result.current.setScreen('driver'));
  await measure('online', opened);

  status = 'PENDING_DRIVER';
  fakeServer.on('GET', '/api/orders/incoming', { body: { order: OFFERED } });
  await advance(1);
  const offeredAt = firstSince(INCOMING, opened + MINUTE);
  expect(result.current.incomingOrder).toEqual(OFFERED);
  // The app refuses an offer still unanswered after 60 s: the driver answers a moment before.
  await measure('offer waiting', offeredAt, MINUTE - 1);

  const answered = Date.now();
  status = 'NEGOTIATING';
  await run(() => result.current.onDriverAccept('41'));
  expect(result.current.incomingOrder).toMatchObject({ isPendingDriver: false });
  await measure('negotiating', answered);

  await advance(1000);
  const agreed = Date.now();
  status = 'DRIVER_OTW';
  fakeServer.on('GET', '/api/orders/incoming', { body: {} });
  await run(() => result.current.onAccept('41'));
  expect(result.current.activeOrder).toMatchObject({ id: '41' });
  // The offer has ended: the next one is asked for at once.
  const nextOffer = fakeServer.requests.find((r) => keyOf(r) === INCOMING && r.at >= agreed)!;
  expect(nextOffer.at).toBe(agreed);
  await measure('on the way', agreed);

  const startedAt = Date.now();
  status = 'IN_PROGRESS';
  await advance(5000);
  expect(result.current.activeOrder).toMatchObject({ status: 'IN_PROGRESS' });
  await measure('on trip', firstSince(DETAIL, startedAt));

  expect(measured).toEqual(rowsOf('driver'));
  expect(shortestGaps(POLL_MS.driver, [nextOffer])).toEqual(POLL_MS.driver);
});
