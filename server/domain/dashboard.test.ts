/** @jest-environment node */
import { jakartaDayStart, levelProgress } from './dashboard';

describe('driver levels', () => {
  it.each([
    [0, 'Driver Baru', 0, 'Driver Aktif', 50],
    [25, 'Driver Baru', 50, 'Driver Aktif', 25],
    [50, 'Driver Aktif', 0, 'Driver Berpengalaman', 150],
    [199, 'Driver Aktif', 99, 'Driver Berpengalaman', 1],
    [600, 'Driver Berpengalaman', 50, 'Driver Prioritas', 400],
    [1000, 'Driver Prioritas', 100, null, 0],
    [5400, 'Driver Prioritas', 100, null, 0],
  ])(
    '%d trips: %s, %d %% towards %s, %d to go',
    (trips, level, progressPercent, nextLevel, remainingTrips) => {
      expect(levelProgress(trips)).toEqual({ level, progressPercent, nextLevel, remainingTrips });
    },
  );
});

describe('the day in Jakarta', () => {
  it.each([
    ['2026-02-10T16:59:59.000Z', '2026-02-09T17:00:00.000Z'],
    ['2026-02-10T17:00:00.000Z', '2026-02-10T17:00:00.000Z'],
    ['2026-02-10T03:00:00.000Z', '2026-02-09T17:00:00.000Z'],
  ])('at %s began at %s', (now, start) => {
    expect(jakartaDayStart(new Date(now)).toISOString()).toBe(start);
  });
});
