/** @jest-environment node */
import { autocomplete, findPlace, geocode, nearestPlace } from './search';

describe('autocomplete', () => {
  it('matches every typed word as the start of a word, ignoring case and punctuation', () => {
    const [first] = autocomplete('stas MANGGAR');
    expect(first).toEqual({
      place_id: 'stasiun-manggarai',
      description: 'Stasiun Manggarai, Jl. Manggarai Utara, Tebet, Jakarta Selatan',
      main: 'Stasiun Manggarai',
      secondary: 'Jl. Manggarai Utara, Tebet, Jakarta Selatan',
    });
    expect(autocomplete('anggarai')).toEqual([]);
  });

  it('ranks name matches above street and area matches', () => {
    const mains = autocomplete('thamrin').map((p) => p.main);
    expect(mains[0]).toBe('Thamrin City');
    expect(mains).toContain('Grand Indonesia (GI)');
  });

  it('orders equal matches by distance to the given point and gives at most five', () => {
    const nearBogor = autocomplete('stasiun', { lat: -6.5956, lng: 106.7906 });
    expect(nearBogor).toHaveLength(5);
    expect(nearBogor[0].main).toBe('Stasiun Bogor');
    const nearKota = autocomplete('stasiun', { lat: -6.1376, lng: 106.8146 });
    expect(nearKota[0].main).toBe('Stasiun Jakarta Kota');
  });

  it('finds a place by the short name in its brackets, and "jalan" as "Jl."', () => {
    expect(autocomplete('pim')[0].main).toBe('Pondok Indah Mall (PIM)');
    expect(autocomplete('jalan margonda').length).toBeGreaterThan(0);
    expect(autocomplete('   ')).toEqual([]);
  });
});

describe('geocoding', () => {
  it('places a chosen suggestion text and a loosely typed one', () => {
    const chosen = autocomplete('blok m plaza')[0].description;
    expect(geocode(chosen)?.id).toBe('blok-m-plaza');
    expect(geocode('kebun raya bogor dekat istana')?.id).toBe('kebun-raya-bogor');
  });

  it('finds nothing for text that names no place', () => {
    expect(geocode('zzzz qqqq')).toBeUndefined();
    expect(geocode('stasiun zzzz')).toBeUndefined();
  });

  it('finds a place by id and the nearest place to a point, within the covered area only', () => {
    expect(findPlace('monumen-nasional-monas')?.lat).toBeCloseTo(-6.1754);
    expect(findPlace('nowhere')).toBeUndefined();
    expect(nearestPlace({ lat: -6.1755, lng: 106.8273 })?.id).toBe('monumen-nasional-monas');
    expect(nearestPlace({ lat: -7.25, lng: 112.75 })).toBeUndefined();
  });
});
