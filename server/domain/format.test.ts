/** @jest-environment node */
import { formatWait } from './format';

describe('formatWait', () => {
  it.each([
    [1, '1 detik'],
    [45_000, '45 detik'],
    [59_999, '60 detik'],
    [60_000, '60 detik'],
    [60_001, '2 menit'],
    [15 * 60 * 1000, '15 menit'],
    [29 * 60 * 1000 + 1, '30 menit'],
  ])('%d ms is "%s"', (ms, text) => {
    expect(formatWait(ms)).toBe(text);
  });
});
