/** @jest-environment node */
import { referenceFare } from './fares';

describe('reference fares', () => {
  it.each([
    ['MOTOR', 0, 8000, 10500],
    ['MOTOR', 5.2, 17000, 22000],
    ['MOBIL', 1, 15000, 19500],
    ['MOBIL', 10.3, 48000, 62500],
  ] as const)('%s over %d km is Rp %d up to Rp %d', (vehicle, km, price, priceMax) => {
    expect(referenceFare(vehicle, km)).toEqual({ price, priceMax });
  });
});
