/** @jest-environment node */
import { distanceKm } from './geo';
import { distanceText, durationText, roadRoute } from './routing';

const MANGGARAI = { lat: -6.2099, lng: 106.8502 };
const MONAS = { lat: -6.1754, lng: 106.8272 };

describe('road routes', () => {
  it('walks from the first point to the second in blocks, each leg mostly along one axis', () => {
    const { coords } = roadRoute(MANGGARAI, MONAS);
    expect(coords[0]).toEqual({ latitude: MANGGARAI.lat, longitude: MANGGARAI.lng });
    expect(coords.at(-1)).toEqual({ latitude: MONAS.lat, longitude: MONAS.lng });
    expect(coords.length).toBeGreaterThan(10);
    for (let i = 1; i < coords.length; i += 1) {
      const dLat = Math.abs(coords[i].latitude - coords[i - 1].latitude);
      const dLng = Math.abs(coords[i].longitude - coords[i - 1].longitude);
      expect(Math.min(dLat, dLng)).toBeLessThan(0.0006);
    }
  });

  it('is longer than the straight line, the same every time, and not a straight line', () => {
    const route = roadRoute(MANGGARAI, MONAS);
    const straight = distanceKm(MANGGARAI, MONAS);
    expect(route.distanceKm).toBeGreaterThan(straight * 1.1);
    expect(route.distanceKm).toBeLessThan(straight * 1.6);
    expect(roadRoute(MANGGARAI, MONAS)).toEqual(route);
  });

  it('gives two points for a trip that goes nowhere', () => {
    const route = roadRoute(MONAS, MONAS);
    expect(route.coords).toHaveLength(2);
    expect(route.distanceKm).toBe(0);
    expect(route.durationMinutes).toBe(1);
  });

  it.each([
    [0.85, '850 m'],
    [5.24, '5,2 km'],
    [12, '12,0 km'],
  ])('writes %d km as "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each([
    [18, '18 mnt'],
    [60, '1 jam'],
    [75, '1 jam 15 mnt'],
  ])('writes %d minutes as "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});
