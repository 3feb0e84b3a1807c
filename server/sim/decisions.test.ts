/** @jest-environment node */
import { distanceKm } from '../places/geo';
import {
  counterOffer,
  kmDriven,
  negotiationMove,
  pathKm,
  placeNear,
  pointAlong,
  tripAction,
} from './decisions';

const driver = (priceOffer: number | string | null) => ({ senderRole: 'DRIVER', priceOffer });
const passenger = (priceOffer: number | string | null) => ({ senderRole: 'PENUMPANG', priceOffer });

describe('negotiationMove', () => {
  it.each([
    ['an empty chat', [], 'counter'],
    ['only plain messages', [driver(null), passenger(0), passenger('')], 'counter'],
    ['its own offer last', [driver(12000)], 'wait'],
    ['its offer after a plain passenger message', [driver(12000), passenger(null)], 'wait'],
    ['the passenger offering first', [passenger(9000)], 'accept'],
    ['the passenger answering its offer', [driver(12000), passenger('10000')], 'accept'],
    ['the passenger answered again', [passenger(9000), driver(11000)], 'wait'],
  ])('with %s: %s', (_, chat, move) => {
    expect(negotiationMove(chat)).toBe(move);
  });
});

describe('counterOffer', () => {
  it.each([
    [12000, 0, 12000],
    [12000, 0.99, 13500],
    [12000, 0.5, 12500],
    [8000, 0.99, 9000],
    [12250, 0, 12500],
  ])('reference Rp %i with random %f offers Rp %i', (reference, random, offer) => {
    expect(counterOffer(reference, random)).toBe(offer);
  });

  it('never goes below the reference fare nor more than 15 % above it', () => {
    for (let r = 0; r < 1; r += 0.01) {
      const offer = counterOffer(23500, r);
      expect(offer).toBeGreaterThanOrEqual(23500);
      expect(offer).toBeLessThanOrEqual(23500 * 1.15);
      expect(offer % 500).toBe(0);
    }
  });
});

describe('tripAction', () => {
  const nowhere = { pickup: false, destination: false };
  it.each([
    ['DRIVER_OTW', nowhere, 'drive-to-pickup'],
    ['DRIVER_OTW', { pickup: true, destination: false }, 'report-arrival'],
    ['DRIVER_ARRIVED', { pickup: true, destination: false }, 'start-trip'],
    ['IN_PROGRESS', { pickup: true, destination: false }, 'drive-to-destination'],
    ['IN_PROGRESS', { pickup: false, destination: true }, 'report-destination'],
    ['IN_PROGRESS', { pickup: true, destination: true }, 'report-destination'],
    ['ARRIVED_DESTINATION', { pickup: false, destination: true }, 'await-payment'],
    ['CONFIRMED', nowhere, 'wait'],
    ['PHOTO_VERIFY_PENDING', nowhere, 'wait'],
    ['COMPLETED', nowhere, 'done'],
    ['CANCELLED', nowhere, 'done'],
    ['SEARCHING', nowhere, 'done'],
    ['', nowhere, 'done'],
  ] as const)('%s %j: %s', (status, at, action) => {
    expect(tripAction(status, at)).toBe(action);
  });
});

describe('placeNear', () => {
  const pickup = { lat: -6.1754, lng: 106.8272 };

  it('puts every called driver 400 m to 1.2 km from the pick-up, each in its own direction', () => {
    const randoms = [0, 0.999, 0.5];
    for (const r of randoms) {
      const spots = [0, 1, 2].map((slot) => placeNear(pickup, slot, 3, () => r));
      for (const spot of spots) {
        expect(distanceKm(pickup, spot)).toBeGreaterThanOrEqual(0.399);
        expect(distanceKm(pickup, spot)).toBeLessThanOrEqual(1.201);
      }
      const bearings = spots.map((s) => Math.atan2(s.lng - pickup.lng, s.lat - pickup.lat));
      expect(new Set(bearings.map((b) => b.toFixed(2))).size).toBe(3);
    }
  });
});

describe('pointAlong', () => {
  const a = { lat: -6.2, lng: 106.8 };
  const b = { lat: -6.2, lng: 106.81 };
  const c = { lat: -6.19, lng: 106.81 };
  const path = [a, b, c];
  const ab = distanceKm(a, b);

  it.each([
    ['before the start', -1, a],
    ['at the start', 0, a],
    ['half way along the first leg', ab / 2, { lat: -6.2, lng: 106.805 }],
    ['at the corner', ab, b],
    ['past the end', 99, c],
  ])('%s', (_, km, point) => {
    const at = pointAlong(path, km);
    expect(at.lat).toBeCloseTo(point.lat, 6);
    expect(at.lng).toBeCloseTo(point.lng, 6);
  });

  it('walks the whole path in its length', () => {
    expect(pointAlong(path, pathKm(path))).toEqual(c);
  });
});

it.each([
  ['MOTOR', 25],
  ['MOBIL', 20],
] as const)('a %s covers %i m in a 3 s position tick', (vehicle, metres) => {
  expect(kmDriven(vehicle, 3000) * 1000).toBeCloseTo(metres, 6);
});
