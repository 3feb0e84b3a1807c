/** @jest-environment node */
import { openDatabase, type Db } from '../db/openDatabase';
import { defaultSettings } from '../settings';
import { completeProfile, findOrCreateUser } from './accounts';
import { credit } from './ledger';
import {
  addMonths,
  buyPackage,
  consumeTrip,
  subscriptionInfo,
  TRIP_ALLOWANCE_SQL,
} from './packages';

let db: Db;
let driverId: number;
const start = new Date('2026-01-31T10:00:00Z');

beforeEach(() => {
  db = openDatabase(':memory:');
  driverId = findOrCreateUser(db, '081234567890');
  completeProfile(db, { freeTrips: 2 }, driverId, {
    name: 'Agus',
    gender: 'MALE',
    ktpNumber: '3171000000000001',
    registerAsDriver: true,
    agreeTerms: true,
    vehicleType: 'MOTOR',
    vehiclePlate: 'B 1 A',
  });
});

afterEach(() => db.close());

/** Whether the driver may take a trip at `at`, as the driver search asks it. */
const hasTripAllowance = (at: Date) =>
  db
    .prepare(`SELECT ${TRIP_ALLOWANCE_SQL} FROM driver_profiles dp WHERE dp.user_id = @driverId`)
    .pluck()
    .get({ driverId, now: at.toISOString() }) === 1;

it.each([
  ['2026-01-31T10:00:00Z', 1, '2026-02-28T10:00:00.000Z'],
  ['2028-01-31T10:00:00Z', 1, '2028-02-29T10:00:00.000Z'],
  ['2026-08-31T00:00:00Z', 6, '2027-02-28T00:00:00.000Z'],
  ['2026-03-15T08:00:00Z', 12, '2027-03-15T08:00:00.000Z'],
])('addMonths(%s, %d) is %s', (from, months, expected) => {
  expect(addMonths(new Date(from), months).toISOString()).toBe(expected);
});

it('uses up the free trips one by one and then refuses', () => {
  expect([consumeTrip(db, driverId, start), consumeTrip(db, driverId, start)]).toEqual([
    true,
    true,
  ]);
  expect(hasTripAllowance(start)).toBe(false);
  expect(consumeTrip(db, driverId, start)).toBe(false);
  expect(subscriptionInfo(db, driverId, start).lintaraTripsRemaining).toBe(0);
});

it('takes no trips while a package runs and grants the bonus once it ends', () => {
  db.transaction(() => credit(db, { userId: driverId, type: 'TOPUP', amount: 25_000, note: '' }))();
  consumeTrip(db, driverId, start);
  buyPackage(db, defaultSettings, driverId, 'BULANAN', start);
  for (let i = 0; i < 20; i += 1) expect(consumeTrip(db, driverId, start)).toBe(true);
  const end = new Date('2026-02-28T10:00:00Z');
  expect(hasTripAllowance(new Date(end.getTime() - 1))).toBe(true);
  expect(subscriptionInfo(db, driverId, end).lintaraTripsRemaining).toBe(1 + 5);
  expect(subscriptionInfo(db, driverId, end).lintaraTripsRemaining).toBe(6);
  expect(consumeTrip(db, driverId, end)).toBe(true);
  expect(subscriptionInfo(db, driverId, end).lintaraTripsRemaining).toBe(5);
});

it.each([
  [0, 5, true],
  [2, 0, true],
  [0, 0, false],
])(
  'counts a package whose time is up as settled: %d trips and %d bonus trips left allow a trip: %s',
  (trips, bonus, allowed) => {
    const end = new Date('2026-02-28T10:00:00Z');
    db.prepare(
      `UPDATE driver_profiles SET package_key = 'BULANAN', package_expires_at = ?,
         package_bonus_trips = ?, trips_remaining = ? WHERE user_id = ?`,
    ).run(end.toISOString(), bonus, trips, driverId);
    expect(hasTripAllowance(new Date(end.getTime() - 1))).toBe(true);
    expect(hasTripAllowance(end)).toBe(allowed);
    expect(subscriptionInfo(db, driverId, end).lintaraTripsRemaining > 0).toBe(allowed);
  },
);
