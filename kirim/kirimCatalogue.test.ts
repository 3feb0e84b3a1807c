import {
  KIRIM_CATEGORIES,
  KirimCategory,
  KirimCategoryId,
  VEHICLE_LIMITS,
  WEIGHT_OPTIONS,
  calculateKirimPrice,
  validateKirimOrder,
} from './kirimCatalogue';

const category = (id: KirimCategoryId): KirimCategory => {
  const row = KIRIM_CATEGORIES.find((c) => c.id === id);
  if (!row) throw new Error(`unknown category ${id}`);
  return row;
};

const price = (vehicleType: string, distanceKm: number, weightKg: number, id: KirimCategoryId) =>
  calculateKirimPrice({ vehicleType, distanceKm, weightKg, category: category(id) });

describe('catalogue', () => {
  it('offers the categories and weight classes in order', () => {
    expect(KIRIM_CATEGORIES.map((c) => c.id)).toEqual([
      'DOKUMEN',
      'PAKET_KECIL',
      'PAKET_SEDANG',
      'PAKET_BESAR',
      'MAKANAN',
      'OBAT',
      'BELANJAAN',
      'ELEKTRONIK',
    ]);
    expect(WEIGHT_OPTIONS.map((w) => w.value)).toEqual([1, 2, 4, 7.5, 12.5, 20, 37.5]);
    expect(VEHICLE_LIMITS.MOTOR.maxWeight).toBe(15);
    expect(VEHICLE_LIMITS.MOBIL.maxWeight).toBe(50);
  });
});

describe('calculateKirimPrice', () => {
  it('prices a small parcel by motorcycle', () => {
    expect(price('MOTOR', 5, 2, 'PAKET_KECIL')).toStrictEqual({
      base: 8000,
      distanceFare: 12500,
      weightFare: 1000,
      fragileMultiplier: 1,
      subtotal: 21500,
      acuan: 21500,
      min: 19500,
      max: 24500,
      breakdown: {
        base: 'Base: Rp 8000',
        distance: 'Jarak 5.0 km × Rp 2500 = Rp 12500',
        weight: 'Berat 2 kg × Rp 500 = Rp 1000',
      },
    });
  });

  it('adds the risk surcharge for electronics by car', () => {
    const estimate = price('MOBIL', 12.3, 7.5, 'ELEKTRONIK');
    expect(estimate).toMatchObject({
      base: 15000,
      distanceFare: 43050,
      weightFare: 2250,
      fragileMultiplier: 1.3,
      subtotal: 60300,
      acuan: 78500,
      min: 70500,
      max: 90000,
    });
    expect(estimate.breakdown).toEqual({
      base: 'Base: Rp 15000',
      distance: 'Jarak 12.3 km × Rp 3500 = Rp 43050',
      weight: 'Berat 7.5 kg × Rp 300 = Rp 2250',
      risk: 'Risiko Elektronik: +30%',
    });
  });

  it.each([
    ['MAKANAN', 'Risiko Makanan/Minuman: +20%'],
    ['OBAT', 'Risiko Obat/Kesehatan: +15%'],
  ] as const)('writes the surcharge of %s as a whole percentage', (id, risk) => {
    expect(price('MOTOR', 1, 1, id).breakdown.risk).toBe(risk);
  });

  it.each([
    // 25000 × 1.15 is a hair below 28750 in floating point (as 21500 × 1.15 is below 24725):
    // it still gives 28750 rupiah, which then goes up to 29000.
    [
      'rounds to whole rupiah on the value as computed, then to the 500 step',
      price('MOTOR', 6.6, 1, 'DOKUMEN'),
      { subtotal: 25000, acuan: 25000, min: 22500, max: 29000 },
    ],
    [
      'prices any vehicle other than a motorcycle as a car',
      price('TRUK', 0, 1, 'DOKUMEN'),
      { base: 15000, distanceFare: 0, weightFare: 300, subtotal: 15300 },
    ],
  ])('%s', (_case, estimate, expected) => {
    expect(estimate).toMatchObject(expected);
  });

  it('keeps every amount on a 500 step with min ≤ acuan ≤ max', () => {
    const faults: string[] = [];
    for (const vehicleType of ['MOTOR', 'MOBIL']) {
      for (const cat of KIRIM_CATEGORIES) {
        for (const { value: weightKg } of WEIGHT_OPTIONS) {
          for (let tenths = 0; tenths <= 300; tenths += 3) {
            const distanceKm = tenths / 10;
            const { acuan, min, max } = calculateKirimPrice({
              vehicleType,
              distanceKm,
              weightKg,
              category: cat,
            });
            const onStep = [acuan, min, max].every((amount) => amount % 500 === 0);
            if (!onStep || min > acuan || acuan > max) {
              faults.push(`${vehicleType} ${cat.id} ${weightKg} kg ${distanceKm} km`);
            }
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('validateKirimOrder', () => {
  it.each([
    [
      'a car-only category by motorcycle',
      { vehicleType: 'MOTOR', weightKg: 20, category: category('PAKET_BESAR'), distanceKm: 5 },
      'Paket Besar tidak bisa dikirim via Motor. Gunakan Mobil.',
    ],
    [
      'a weight above the category limit',
      { vehicleType: 'MOTOR', weightKg: 4, category: category('DOKUMEN'), distanceKm: 5 },
      'Berat maks 2 kg untuk Dokumen/Surat via Motor.',
    ],
    [
      'a weight above the category limit by car',
      { vehicleType: 'MOBIL', weightKg: 12.5, category: category('OBAT'), distanceKm: 40 },
      'Berat maks 10 kg untuk Obat/Kesehatan via Mobil.',
    ],
    [
      'a weight above the vehicle limit',
      {
        vehicleType: 'MOTOR',
        weightKg: 20,
        category: { ...category('PAKET_SEDANG'), maxWeightMotor: 25 },
        distanceKm: 5,
      },
      'Berat maks 15 kg untuk Motor.',
    ],
    [
      'a distance beyond the city limit',
      { vehicleType: 'MOBIL', weightKg: 2, category: category('PAKET_KECIL'), distanceKm: 30.01 },
      'Velora Kirim hanya melayani dalam kota (maks 30 km).',
    ],
  ] as const)('refuses %s', (_case, order, message) => {
    expect(validateKirimOrder(order)).toBe(message);
  });

  it.each([
    [
      'exactly 30 km',
      { vehicleType: 'MOTOR', weightKg: 2, category: category('PAKET_KECIL'), distanceKm: 30 },
    ],
    [
      'the category maximum',
      { vehicleType: 'MOTOR', weightKg: 2, category: category('DOKUMEN'), distanceKm: 5 },
    ],
    [
      'the vehicle maximum',
      { vehicleType: 'MOBIL', weightKg: 50, category: category('PAKET_BESAR'), distanceKm: 0 },
    ],
  ] as const)('accepts %s', (_case, order) => {
    expect(validateKirimOrder(order)).toBeNull();
  });
});
