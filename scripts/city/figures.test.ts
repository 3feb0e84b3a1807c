/** @jest-environment node */
import { figuresOf, percentile, phaseTimes } from './figures';
import type { CityLog, OrderLog } from './log';

/**
 * One minute in the log's simulated milliseconds.
 */
const MIN = 60_000;

/**
 * An order that was created and then cancelled, unless the given fields say otherwise: they are
 * spread last and win over the defaults.
 */
const order = (passenger: number, fields: Partial<OrderLog>): OrderLog => ({
  passenger,
  orderId: String(100 + passenger),
  vehicleType: 'MOTOR',
  createdAt: 0,
  outcome: 'cancelled',
  womanRider: false,
  at: { lat: -6.2, lng: 106.8 },
  ...fields,
});

// Four passengers: two rides, one given up on the fare, one refused at the order.
const LOG: CityLog = {
  speed: 10,
  simEnd: 60 * MIN,
  orders: [
    order(0, {
      outcome: 'completed',
      createdAt: 0,
      firstAnswerAt: 10_000,
      agreedAt: 30_000,
      arrivedAt: 30_000 + 5 * MIN,
      tripStartAt: 30_000 + 6 * MIN,
      tripEndAt: 30_000 + 16 * MIN,
      fare: 11_000,
      reference: 10_000,
      tip: 2000,
      womanRider: true,
      womanNear: true,
      womanFirst: true,
    }),
    order(1, {
      outcome: 'completed',
      createdAt: MIN,
      firstAnswerAt: MIN + 20_000,
      agreedAt: MIN + 40_000,
      arrivedAt: MIN + 40_000 + 3 * MIN,
      tripStartAt: 5 * MIN,
      tripEndAt: 25 * MIN,
      fare: 20_000,
      reference: 20_000,
      womanRider: true,
      womanNear: true,
      womanFirst: false,
    }),
    order(2, {
      createdAt: 2 * MIN,
      firstAnswerAt: 2 * MIN + 30_000,
      cancelledBy: 'passenger',
      reason: 'fare-too-high',
      womanRider: true,
      womanNear: false,
    }),
    { ...order(3, { outcome: 'refused', reason: 'Masih ada order aktif' }), orderId: undefined },
  ],
  drivers: [
    // Online from 0: idle 5 min, to the pick-up 5 min, with the passenger 10, idle till 30, offline.
    [
      { at: 0, phase: 'idle' },
      { at: 5 * MIN, phase: 'pickup' },
      { at: 10 * MIN, phase: 'carrying' },
      { at: 20 * MIN, phase: 'idle' },
      { at: 30 * MIN, phase: 'offline' },
    ],
    // Online from 10 min to the end, a phase change after the end is not counted.
    [
      { at: 10 * MIN, phase: 'idle' },
      { at: 40 * MIN, phase: 'carrying' },
      { at: 70 * MIN, phase: 'offline' },
    ],
  ],
  api: [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((ms) => ({
      at: ms * 100,
      family: 'orders',
      ms,
      status: 200,
    })),
    { at: 2000, family: 'orders', ms: 40, status: 409 },
    { at: 2100, family: 'orders', ms: 2, status: 503 },
    { at: 2200, family: 'drivers', ms: 3, status: 500 },
    { at: 2300, family: 'drivers', ms: 10_000, status: 0 },
    { at: 2400, family: 'drivers', ms: 7, status: 200 },
  ],
};

describe('percentile', () => {
  // Nearest rank picks an existing value and never interpolates: 50 % of four values is rank 2, so
  // 2 and not 2.5. At 0 % the rank would be 0, and it is held at the first value.
  it.each([
    [[], 50, 0],
    [[5], 99, 5],
    [[1, 2, 3, 4], 50, 2],
    [[1, 2, 3, 4], 75, 3],
    [[1, 2, 3, 4], 100, 4],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10, 1],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0, 1],
  ])('of %p at %p is %p', (sorted, p, expected) => {
    expect(percentile(sorted, p)).toBe(expected);
  });
});

describe("a driver's phases", () => {
  it('split the run, closed at its end, with later changes left out', () => {
    // Idle adds up two separate spells, 0 to 5 and 20 to 30 minutes. The last phase, offline from
    // 30, is extended to the end at 60.
    expect(phaseTimes(LOG.drivers[0], LOG.simEnd)).toEqual({
      offline: 30 * MIN,
      idle: 15 * MIN,
      pickup: 5 * MIN,
      carrying: 10 * MIN,
    });
    // The 10 minutes before the first change count as offline. The change at 70 is pulled back to
    // 60, so carrying lasts 20 minutes and not 30.
    expect(phaseTimes(LOG.drivers[1], LOG.simEnd)).toEqual({
      offline: 10 * MIN,
      idle: 30 * MIN,
      pickup: 0,
      carrying: 20 * MIN,
    });
  });
});

describe('the figures of a small fixed log', () => {
  // Computed once; the tests below only read it.
  const f = figuresOf(LOG);

  // The refused passenger has no order id, so four passengers make three orders. Two of those
  // reached a fare, hence 2/3. The refusal has a reason too, but only cancelled orders enter the
  // cancellations.
  it('count every passenger once, by outcome, and the orders that reached a fare', () => {
    expect(f.passengers).toBe(4);
    expect(f.ordersCreated).toBe(3);
    expect(f.outcomes).toEqual({ completed: 2, cancelled: 1, refused: 1, unfinished: 0 });
    expect(f.matchRate).toBeCloseTo(2 / 3);
    expect(f.cancellations).toEqual({ 'passenger: fare-too-high': 1 });
  });

  it('time the steps of each order in seconds', () => {
    // The answers took 10, 20 and 30 s. The p50 is rank ceil(1.5) = 2 and the p90 is rank
    // ceil(2.7) = 3.
    expect(f.firstAnswerS).toEqual({ p50: 20, p90: 30, count: 3 });
    // With two values the p50 is the lower one and the p90 the higher. The cancelled order never
    // agreed on a fare, so it drops out of the count.
    expect(f.agreedS).toEqual({ p50: 30, p90: 40, count: 2 });
    // The waits are 5 and 3 minutes in log order, so this also needs the sorting.
    expect(f.pickupWaitS).toEqual({ p50: 180, p90: 300, count: 2 });
    expect(f.tripS).toEqual({ p50: 600, p90: 1200, count: 2 });
    // The ratios are 11,000 / 10,000 = 1.1 and 20,000 / 20,000 = 1.
    expect(f.fareRatio).toEqual({ median: 1, p10: 1, p90: 1.1, count: 2 });
  });

  it('split the drivers’ online hours and count trips and earnings per online hour', () => {
    // Driver 0: 15 idle + 5 + 10 = 30 min; driver 1: 30 idle + 20 carrying = 50 min.
    expect(f.driverHours.idle).toBeCloseTo(45 / 60);
    expect(f.driverHours.pickup).toBeCloseTo(5 / 60);
    expect(f.driverHours.carrying).toBeCloseTo(30 / 60);
    expect(f.driverHours.online).toBeCloseTo(80 / 60);
    expect(f.tripsPerOnlineHour).toBeCloseTo(2 / (80 / 60));
    // Fares of 11,000 and 20,000 plus the tip of 2,000.
    expect(f.earningsPerOnlineHour).toBeCloseTo(33_000 / (80 / 60));
  });

  it('count the women riders whose list had a woman driver, and how often she came first', () => {
    // Three of the riders are women, but one had no woman driver near and is left out of the
    // share: one of the other two saw a woman first.
    expect(f.womenRiders).toEqual({ withWomanNear: 2, womanFirstShare: 0.5 });
  });

  it('keep server errors, 503s and refusals apart, per family and in all', () => {
    const byFamily = Object.fromEntries(f.server.map((row) => [row.family, row]));
    // The ten 200s and the 409 are answers, so the 409's 40 ms is the slowest. The 503 is counted
    // apart and its 2 ms stays out of the times; the p50 is rank ceil(5.5) = 6.
    expect(byFamily.orders).toMatchObject({
      answers: 11,
      p50: 6,
      p99: 40,
      slowest: 40,
      errors: 0,
      busy503: 1,
      refused4xx: 1,
    });
    // The 500 and the request without an answer are both errors. The 10,000 ms spent on the latter
    // does not reach the percentiles.
    expect(byFamily.drivers).toMatchObject({ answers: 1, p99: 7, errors: 2, busy503: 0 });
    // The total is worked out from the samples themselves, 11 + 1 answers, and not from the
    // percentiles of the families.
    expect(byFamily.all).toMatchObject({
      answers: 12,
      errors: 2,
      busy503: 1,
      refused4xx: 1,
      slowest: 40,
    });
    expect(f.server.at(-1)?.family).toBe('all');
    // 15 requests over the 2.4 real seconds up to the last answer.
    expect(f.requestsPerSecond).toBeCloseTo(15 / 2.4);
  });
});
