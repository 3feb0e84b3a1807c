/** @jest-environment node */
import { distanceKm } from '../../server/places/geo';
import { driverRoster, kindOf, MONAS, passengerPlans } from './population';

describe('the city population', () => {
  it('is the same for the same seed and another for another seed', () => {
    expect(passengerPlans(50, 20, 7, 1)).toEqual(passengerPlans(50, 20, 7, 1));
    expect(driverRoster(30, 7, 1)).toEqual(driverRoster(30, 7, 1));
    const [a, b] = [passengerPlans(50, 20, 7, 1), passengerPlans(50, 20, 8, 1)];
    expect(a.map((p) => p.origin.id)).not.toEqual(b.map((p) => p.origin.id));
  });

  it('arrives over the run in time order, on rides within the city, from homes mostly at first', () => {
    const plans = passengerPlans(400, 20, 3, 1);
    const times = plans.map((p) => p.arrivesAt);
    // `sort` works in place, so it gets a copy; sorting `times` itself would make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    // Strictly less, because the random numbers stay below 1: 20 minutes are 1,200,000 ms.
    expect(Math.max(...times)).toBeLessThan(20 * 60_000);
    for (const p of plans) {
      expect(distanceKm(p.origin, p.destination)).toBeGreaterThanOrEqual(1.5);
      expect(distanceKm(MONAS, p.origin)).toBeLessThanOrEqual(14);
    }
    const fromHome = (list: typeof plans) =>
      list.filter((p) => p.origin.kind === 'home').length / list.length;
    // The chance of drawing a home as origin falls from 0.8 at the start to 0.3 at the end, so the
    // first and last quarters of the 400 plans differ clearly.
    expect(fromHome(plans.slice(0, 100))).toBeGreaterThan(fromHome(plans.slice(-100)));
  });

  it('gives every run its own numbers, never the seeded accounts, each a valid mobile number', () => {
    const phones = [
      ...driverRoster(300, 7, 42).map((d) => d.account.phone),
      ...passengerPlans(1500, 20, 7, 42).map((p) => p.phone),
    ];
    expect(new Set(phones).size).toBe(phones.length);
    // Drivers and passengers differ in the fourth digit; the tag and the index follow, so index 7
    // under tag 42 ends in 04200007.
    for (const phone of phones) expect(phone).toMatch(/^081[34]\d{8}$/);
    const niks = driverRoster(300, 7, 42).map((d) => d.account.nik);
    for (const nik of niks) expect(nik).toMatch(/^\d{16}$/);
  });

  // One name for each kind. Tebet matches no pattern and so falls back to 'home'.
  it.each([
    ['Stasiun Manggarai', 'station'],
    ['Plaza Senayan', 'mall'],
    ['SCBD Sudirman', 'office'],
    ['Monumen Nasional (Monas)', 'other'],
    ['Tebet', 'home'],
  ])('reads %s as a %s', (name, kind) => {
    expect(kindOf(name)).toBe(kind);
  });
});
