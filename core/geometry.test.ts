import { distanceKm, distanceMeters } from './geometry';

describe('distance', () => {
  it('is 0 between identical points', () => {
    expect(distanceKm(-6.2088, 106.8456, -6.2088, 106.8456)).toBe(0);
  });

  it('is about 111.19 km for one degree of latitude', () => {
    expect(distanceKm(0, 106, 1, 106)).toBeCloseTo(111.19, 2);
  });

  it('shrinks a degree of longitude with the cosine of the latitude', () => {
    const atEquator = distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
    const at60 = distanceMeters({ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 });
    expect(at60 / atEquator).toBeCloseTo(0.5, 3);
  });

  it('is symmetric and in metres', () => {
    const monas = { latitude: -6.1754, longitude: 106.8272 };
    const blokM = { latitude: -6.2444, longitude: 106.8007 };
    expect(distanceMeters(monas, blokM)).toBeCloseTo(distanceMeters(blokM, monas), 6);
    expect(distanceMeters(monas, blokM)).toBeGreaterThan(8000);
    expect(distanceMeters(monas, blokM)).toBeLessThan(8500);
  });
});
