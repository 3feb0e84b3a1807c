import type { Coordinate } from '../core/geometry';
import {
  approachText,
  arrivalMinutes,
  distanceText,
  MAX_PROGRESS,
  MIN_PROGRESS,
  progressOf,
  remainingKm,
  routeLengthKm,
  tripDistances,
  tripHeadline,
  tripPanel,
  type TripPhase,
} from './tripEstimate';
import { north as northOf } from './tripTestKit';

const PICKUP: Coordinate = { latitude: -6.2, longitude: 106.8 };
const north = (km: number, from: Coordinate = PICKUP) => northOf(km, from);

describe('remaining distance to the pick-up point', () => {
  const driver = north(2);

  it.each([
    [
      'a 10 km road for 2 km straight counts three times the straight distance',
      [driver, north(7), north(12), PICKUP],
      6,
    ],
    ['a road shorter than the straight line counts the straight distance', [driver, north(1)], 2],
    ['a road between the two counts as it is', [driver, north(3), north(0.5), PICKUP], 4],
    ['no road counts 1.3 times the straight distance', [], 2.6],
    ['a one-point road is no road', [driver], 2.6],
  ])('%s', (_, route, km) => {
    expect(remainingKm(driver, PICKUP, route)).toBeCloseTo(km, 6);
  });

  it('has no estimate before the driver is located', () => {
    expect(remainingKm(null, PICKUP, [north(1), PICKUP])).toBeNull();
  });

  it('measures a route along its points', () => {
    expect(routeLengthKm([PICKUP, north(1), north(0.5)])).toBeCloseTo(1.5, 6);
    expect(routeLengthKm([])).toBe(0);
  });
});

describe('progress against the largest estimate', () => {
  it.each([
    ['no estimate', null, null, MIN_PROGRESS],
    ['a largest estimate of 0', 0, 0, MIN_PROGRESS],
    ['at the largest estimate', 4, 4, MIN_PROGRESS],
    ['halfway', 2, 4, 0.5],
    ['almost there', 0.01, 4, MAX_PROGRESS],
    ['arrived', 0, 4, MAX_PROGRESS],
  ])('%s', (_, estimate, largest, progress) => {
    expect(progressOf(estimate, largest)).toBeCloseTo(progress, 9);
  });

  it('stays within 4 % and 97 % as the driver moves away and then comes', () => {
    let largest: number | null = null;
    for (const estimate of [1, 1.5, 3, 2.9, 1, 0.2, 0.05, 0]) {
      largest = Math.max(largest ?? 0, estimate);
      const progress = progressOf(estimate, largest);
      expect(progress).toBeGreaterThanOrEqual(MIN_PROGRESS);
      expect(progress).toBeLessThanOrEqual(MAX_PROGRESS);
    }
  });
});

describe('arrival minutes', () => {
  it.each([
    ['a motorcycle 0.1 km away', 'MOTOR', 0.1, 1],
    ['a car 6 km away', 'MOBIL', 6, 20],
    ['a motorcycle 11 km away', 'MOTOR', 11, 30],
    ['an unknown vehicle rides at motorcycle speed', undefined, 11, 30],
    ['the driver at the point', 'MOBIL', 0, 1],
  ])('%s', (_, vehicleType, km, minutes) => {
    expect(arrivalMinutes(km, vehicleType)).toBe(minutes);
  });

  it('has none without an estimate', () => {
    expect(arrivalMinutes(null, 'MOTOR')).toBeNull();
  });
});

describe('texts', () => {
  it.each([
    [null, '—'],
    [0, '10 m'],
    [0.004, '10 m'],
    [0.123, '120 m'],
    [0.996, '1000 m'],
    [1, '1.0 km'],
    [1.04, '1.0 km'],
    [12.345, '12.3 km'],
  ])('distance %p reads %p', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each([
    [null, 'Menunggu lokasi driver…'],
    [0.149, 'Driver sudah di dekatmu! Bersiap ya 👋'],
    [0.15, 'Driver hampir sampai'],
    [0.599, 'Driver hampir sampai'],
    [0.6, 'Driver sedang menuju titik jemput'],
  ])('status at %p km reads %p', (km, text) => {
    expect(approachText(km)).toBe(text);
  });
});

describe('the trip view', () => {
  const DEST: Coordinate = { latitude: -6.3, longitude: 106.9 };

  it('measures from the driver, 999 for what is not known', () => {
    const driver = north(0.2, DEST);
    const at = tripDistances({ driver, destination: DEST, passenger: north(0.5, driver) });
    expect(at.toDestination).toBeCloseTo(0.2, 6);
    expect(at.toPassenger).toBeCloseTo(0.5, 6);
    expect(tripDistances({ driver, destination: null, passenger: DEST })).toMatchObject({
      toDestination: 999,
    });
    expect(tripDistances({ driver: null, destination: DEST, passenger: DEST })).toEqual({
      toDestination: 999,
      toPassenger: 999,
    });
  });

  const phase = (fields: Partial<TripPhase>): TripPhase => ({
    orderConfirmed: true,
    tripStarted: false,
    arrivedAtDestination: false,
    atPickup: false,
    toDestination: 999,
    toPassenger: 999,
    ...fields,
  });

  it.each([
    [
      'not confirmed, even at the destination',
      { orderConfirmed: false, toDestination: 0.05 },
      'MENUNGGU KONFIRMASI...',
      'unconfirmed',
    ],
    ['0.09 km from the destination', { toDestination: 0.09 }, 'SAMPAI TUJUAN! 🏁', 'payment'],
    [
      '0.29 km from the destination',
      { toDestination: 0.29 },
      'HAMPIR SAMPAI TUJUAN! 🏁',
      'payment',
    ],
    [
      '0.3 km from the destination, near the passenger',
      { toDestination: 0.3, toPassenger: 0.2 },
      'DRIVER KONFIRMASI! 🛵',
      'riding',
    ],
    [
      '0.2 km from the passenger',
      { toDestination: 5, toPassenger: 0.2 },
      'DRIVER KONFIRMASI! 🛵',
      'riding',
    ],
    [
      '0.5 km from the passenger',
      { toDestination: 5, toPassenger: 0.5 },
      'DALAM PERJALANAN 🛵',
      'riding',
    ],
    ['no positions known', {}, 'DALAM PERJALANAN 🛵', 'riding'],
    [
      'trip started with the passenger on board',
      { tripStarted: true, toDestination: 5, toPassenger: 0 },
      'DALAM PERJALANAN 🛵',
      'riding',
    ],
    [
      'trip started, 0.2 km from the destination',
      { tripStarted: true, toDestination: 0.2, toPassenger: 0 },
      'HAMPIR SAMPAI TUJUAN! 🏁',
      'payment',
    ],
    [
      'reported at the pick-up point, near the passenger',
      { atPickup: true, toDestination: 5, toPassenger: 0.05 },
      'DRIVER SUDAH DI TITIK JEMPUT 📍',
      'pickup',
    ],
    [
      'reported at the pick-up point, the position 2 km off',
      { atPickup: true, toDestination: 5, toPassenger: 2 },
      'DRIVER SUDAH DI TITIK JEMPUT 📍',
      'pickup',
    ],
    [
      'reported at the destination, positions unknown',
      { arrivedAtDestination: true },
      'SAMPAI TUJUAN! 🏁',
      'payment',
    ],
    [
      'reported at the destination 2 km away',
      { arrivedAtDestination: true, toDestination: 2 },
      'SAMPAI TUJUAN! 🏁',
      'payment',
    ],
  ])('%s', (_, fields, headline, panel) => {
    expect(tripHeadline(phase(fields), '🛵')).toBe(headline);
    expect(tripPanel(phase(fields))).toBe(panel);
  });
});
