/** @jest-environment node */
import { parseGazetteer, PLACES } from './gazetteer';
import { distanceKm } from './geo';

describe('the gazetteer', () => {
  it('holds at least 150 places with unique ids and every address field', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(150);
    expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length);
    for (const place of PLACES) {
      expect(place.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      for (const field of [place.name, place.street, place.district, place.subregion, place.city]) {
        expect(field.trim()).not.toBe('');
      }
    }
  });

  it('keeps every place in Greater Jakarta and near the other places of its kecamatan', () => {
    const groups = new Map<string, typeof PLACES>();
    for (const place of PLACES) {
      expect(place.lat).toBeGreaterThan(-6.7);
      expect(place.lat).toBeLessThan(-6.0);
      expect(place.lng).toBeGreaterThan(106.5);
      expect(place.lng).toBeLessThan(107.3);
      const key = `${place.city}/${place.subregion}`;
      groups.set(key, [...(groups.get(key) ?? []), place]);
    }
    for (const members of groups.values()) {
      const center = {
        lat: members.reduce((sum, p) => sum + p.lat, 0) / members.length,
        lng: members.reduce((sum, p) => sum + p.lng, 0) / members.length,
      };
      for (const place of members)
        expect([place.name, distanceKm(center, place) < 6]).toEqual([place.name, true]);
    }
  });

  it.each([
    ['a missing column', 'Monas\t-6.17\t106.82\tJl. X\tGambir\tGambir'],
    ['an empty column', 'Monas\t-6.17\t106.82\tJl. X\t\tGambir\tJakarta Pusat'],
    [
      'a coordinate that is no number',
      'Monas\t-6,17\t106.82\tJl. X\tGambir\tGambir\tJakarta Pusat',
    ],
  ])('refuses a data file with %s', (_case, row) => {
    const header = 'name\tlat\tlng\tstreet\tdistrict\tsubregion\tcity';
    expect(() => parseGazetteer(`# comment\n${header}\n${row}\n`)).toThrow(/row 1/);
  });
});
