import { KIRIM_CATEGORIES, type KirimCategoryId } from './kirimCatalogue';
import { kirimFormView, submitNotice, type KirimChoices } from './kirimForm';

const category = (id: KirimCategoryId) => KIRIM_CATEGORIES.find((c) => c.id === id) ?? null;

const choices = (overrides: Partial<KirimChoices> = {}): KirimChoices => ({
  vehicleType: 'MOTOR',
  category: category('PAKET_KECIL'),
  weightKg: 2,
  distanceKm: 5,
  ...overrides,
});

const texts = { originAddress: 'Monas', destAddress: 'Blok M', kirimItemDesc: 'Dokumen A4' };

describe('kirimFormView', () => {
  it.each([
    ['MOTOR', false],
    ['MOBIL', true],
  ] as const)('with %s offers "Paket Besar": %s', (vehicleType, offered) => {
    const { categories } = kirimFormView(choices({ vehicleType, category: null }));
    expect(categories.some((c) => c.label === 'Paket Besar')).toBe(offered);
    expect(categories).toHaveLength(offered ? 8 : 7);
  });

  it.each([
    ['"Dokumen/Surat" by motorcycle', 'MOTOR', 'DOKUMEN', ['< 1 kg', '1-3 kg']],
    [
      '"Paket Besar" by car',
      'MOBIL',
      'PAKET_BESAR',
      ['< 1 kg', '1-3 kg', '3-5 kg', '5-10 kg', '10-15 kg', '15-25 kg', '25-50 kg'],
    ],
    [
      'no category by motorcycle (the vehicle cap)',
      'MOTOR',
      null,
      ['< 1 kg', '1-3 kg', '3-5 kg', '5-10 kg', '10-15 kg'],
    ],
  ] as const)('weights offered for %s', (_, vehicleType, id, labels) => {
    const view = kirimFormView(choices({ vehicleType, category: id && category(id), weightKg: 0 }));
    expect(view.weights.map((w) => w.label)).toEqual(labels);
  });

  it.each([
    ['no category', { category: null }, false, null],
    ['no weight', { weightKg: 0 }, false, null],
    ['no delivery point (distance 0)', { distanceKm: 0 }, false, null],
    ['everything chosen', {}, true, null],
    ['31 km', { distanceKm: 31 }, true, 'Velora Kirim hanya melayani dalam kota (maks 30 km).'],
    [
      '4 kg of documents by motorcycle',
      { category: category('DOKUMEN'), weightKg: 4 },
      true,
      'Berat maks 2 kg untuk Dokumen/Surat via Motor.',
    ],
  ])('derives the estimate and the problem with %s', (_, overrides, estimated, problem) => {
    const view = kirimFormView(choices(overrides));
    expect(view.estimate !== null).toBe(estimated);
    expect(view.problem).toBe(problem);
  });

  it('prices with the straight-line distance and the weight class value', () => {
    expect(kirimFormView(choices()).estimate).toMatchObject({
      acuan: 21500,
      min: 19500,
      max: 24500,
    });
  });
});

describe('submitNotice', () => {
  it.each([
    ['no category', { category: null }, {}, 'Error', 'Pilih kategori barang dulu.'],
    ['no weight', { weightKg: 0 }, {}, 'Error', 'Pilih estimasi berat barang.'],
    ['a blank pick-up', {}, { originAddress: '  ' }, 'Error', 'Isi alamat jemput/ambil dulu.'],
    ['a blank delivery address', {}, { destAddress: '' }, 'Error', 'Isi alamat tujuan dulu.'],
    [
      'a description of blanks',
      {},
      { kirimItemDesc: ' \n ' },
      'Error',
      'Isi deskripsi barang dulu.',
    ],
    [
      'a problem',
      { distanceKm: 31 },
      {},
      'Tidak Bisa Kirim',
      'Velora Kirim hanya melayani dalam kota (maks 30 km).',
    ],
    [
      'no category and nothing else either',
      { category: null, weightKg: 0 },
      { originAddress: '', destAddress: '', kirimItemDesc: '' },
      'Error',
      'Pilih kategori barang dulu.',
    ],
  ])('stops at %s', (_, chosen, typed, title, message) => {
    const c = choices(chosen);
    const problem = kirimFormView(c).problem;
    expect(submitNotice(c, { ...texts, ...typed }, problem)).toEqual({ title, message });
  });

  it('stops a far order even without a problem being handed in', () => {
    expect(submitNotice(choices({ distanceKm: 30.01 }), texts, null)?.title).toBe('Terlalu Jauh');
  });

  it('lets a complete order at exactly 30 km through', () => {
    const c = choices({ distanceKm: 30 });
    expect(submitNotice(c, texts, kirimFormView(c).problem)).toBeNull();
  });
});
