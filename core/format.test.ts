import { formatReputasi, formatRupiah, formatTanggal } from './format';

describe('formatRupiah', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [-2500, '-2.500'],
    ['15000', '15.000'],
    ['lima ribu', '0'],
    ['', '0'],
    [undefined, '0'],
    [Infinity, '0'],
    [999.5, '1.000'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [-1000000, '-1.000.000'],
  ])('formats %p as %p', (value, text) => {
    expect(formatRupiah(value)).toBe(text);
  });
});

describe('formatReputasi', () => {
  it.each([
    [[], '⭐ 5.0 · Belum ada ulasan · Driver Baru'],
    [[5, 1234, 1], '⭐ 5.0 · 1.234 ulasan · 1 trip'],
    [[4.75, 0, 20500], '⭐ 4.8 · Belum ada ulasan · 20.500 trip'],
    [['4.9', 3, 0], '⭐ 4.9 · 3 ulasan · Driver Baru'],
    [[null, -1, -1], '⭐ 5.0 · Belum ada ulasan · Driver Baru'],
  ])('describes %j', (args, text) => {
    expect(formatReputasi(...(args as unknown[]))).toBe(text);
  });
});

describe('formatTanggal', () => {
  it.each([
    [undefined, undefined, '-'],
    ['bukan tanggal', undefined, '-'],
    ['2027-02-03T10:00:00Z', undefined, '3/2/2027'],
    [
      '2025-03-05T10:00:00Z',
      { day: 'numeric', month: 'long', year: 'numeric' } as const,
      '5 Maret 2025',
    ],
  ])('%p → %p', (text, options, expected) => {
    expect(formatTanggal(text, options)).toBe(expected);
  });
});
