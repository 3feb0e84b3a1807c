import { getDriverAchievements, getNextAchievement } from './achievements';

const unlockedLabels = (input: Parameters<typeof getDriverAchievements>[0]) =>
  getDriverAchievements(input)
    .filter((a) => a.unlocked)
    .map((a) => a.label);

describe('getDriverAchievements', () => {
  it('lists the six milestones and then the four others, all locked at the start', () => {
    const list = getDriverAchievements({});
    expect(list.map((a) => [a.key, a.icon, a.category])).toEqual([
      ['trip_10', '🎯', 'trip'],
      ['trip_50', '🔥', 'trip'],
      ['trip_100', '💯', 'trip'],
      ['trip_500', '🏆', 'trip'],
      ['trip_1000', '🚀', 'trip'],
      ['trip_5000', '👑', 'trip'],
      ['rating_excellent', '⭐', 'rating'],
      ['rating_outstanding', '🌟', 'rating'],
      ['kyc', '🛡️', 'trust'],
      ['verified', '✅', 'trust'],
    ]);
    expect(list.some((a) => a.unlocked)).toBe(false);
  });

  it.each([
    [{ tripCount: 10 }, ['10 Trip Pertama']],
    [{ tripCount: 75 }, ['10 Trip Pertama', 'Driver Aktif']],
    [
      { tripCount: 5000 },
      [
        '10 Trip Pertama',
        'Driver Aktif',
        '100 Perjalanan',
        'Driver Prioritas',
        'Driver Elite',
        'Legenda Velora',
      ],
    ],
    [{ rating: 4.8, reviewCount: 20 }, ['Rating Unggul']],
    [{ rating: 4.8, reviewCount: 19 }, []],
    [{ rating: 4.85, reviewCount: 500 }, ['Rating Unggul']],
    [{ rating: 4.9, reviewCount: 100 }, ['Rating Unggul', 'Pelayanan Istimewa']],
    [{ isKycComplete: true, facePhotoUrl: '/f.jpg' }, ['KYC Aktif', 'Terverifikasi']],
    [{ isKycComplete: false, facePhotoUrl: '' }, []],
  ])('%o unlocks %p', (input, expected) => {
    expect(unlockedLabels(input)).toEqual(expected);
  });
});

describe('getNextAchievement', () => {
  it.each([
    [undefined, '🎯', '10 Trip Pertama', 10, 0],
    [0, '🎯', '10 Trip Pertama', 10, 0],
    [10, '🔥', 'Driver Aktif', 40, 0],
    [75, '💯', '100 Perjalanan', 25, 50],
    [999, '🚀', 'Driver Elite', 1, 100],
    [4999, '👑', 'Legenda Velora', 1, 100],
  ])('%s trips → %s %s', (tripCount, icon, label, remaining, progressPercent) => {
    expect(getNextAchievement({ tripCount })).toEqual({ icon, label, remaining, progressPercent });
  });

  it('rounds the progress to a whole percentage', () => {
    expect(getNextAchievement({ tripCount: 333 })?.progressPercent).toBe(58);
  });

  it.each([5000, 12000])('has no target at %s trips', (tripCount) => {
    expect(getNextAchievement({ tripCount })).toBeNull();
  });
});
