import { DriverBadgeInput, getDriverBadges, getDriverLevel } from './driverBadges';

const labels = (driver: DriverBadgeInput) => getDriverBadges(driver).map((b) => b.label);

describe('getDriverBadges', () => {
  it('gives a new driver with nothing on record no badge', () => {
    expect(getDriverBadges({})).toEqual([]);
    expect(getDriverBadges({ facePhotoUrl: '', rating: null, tripCount: null })).toEqual([]);
  });

  it('lists every badge, in order, for a fully vetted legend', () => {
    expect(
      getDriverBadges({
        facePhotoUrl: '/uploads/face.jpg',
        isKycComplete: true,
        hasVeloraHelmet: true,
        hasVeloraJacket: true,
        rating: 4.9,
        tripCount: 5000,
      }),
    ).toEqual([
      { key: 'verified', label: 'Terverifikasi', icon: '✓', color: '#22C55E' },
      { key: 'kyc', label: 'KYC Aktif', icon: '🛡️', color: '#3B82F6' },
      { key: 'professional', label: 'Profesional', icon: '🏍️', color: '#0EA5E9' },
      { key: 'priority', label: 'Driver Prioritas', icon: '🏆', color: '#F59E0B' },
      { key: 'legend', label: 'Legenda Velora', icon: '👑', color: '#7C3AED' },
    ]);
  });

  it.each<[string, DriverBadgeInput, string[]]>([
    [
      '500 trips at a rating given as text',
      { tripCount: 500, rating: '4.8' },
      ['Driver Prioritas'],
    ],
    ['499 trips at 4.8', { tripCount: 499, rating: 4.8 }, []],
    ['1000 trips at 4.7', { tripCount: 1000, rating: 4.7 }, []],
    ['5000 trips at 4.9', { tripCount: 5000, rating: 4.9 }, ['Driver Prioritas', 'Legenda Velora']],
    ['5000 trips at 4.85', { tripCount: 5000, rating: 4.85 }, ['Driver Prioritas']],
    ['a rating that is not a number', { tripCount: 9000, rating: 'baru' }, []],
    ['KYC with only the helmet', { isKycComplete: true, hasVeloraHelmet: true }, ['KYC Aktif']],
    [
      'helmet and jacket without KYC',
      { hasVeloraHelmet: true, hasVeloraJacket: true, facePhotoUrl: 'https://x/y.jpg' },
      ['Terverifikasi'],
    ],
  ])('%s', (_case, driver, expected) => {
    expect(labels(driver)).toEqual(expected);
  });
});

describe('getDriverLevel', () => {
  it.each([
    [undefined, 'Driver Baru', '#94A3B8'],
    [49, 'Driver Baru', '#94A3B8'],
    [50, 'Driver Aktif', '#22C55E'],
    [200, 'Driver Berpengalaman', '#3B82F6'],
    [500, 'Driver Berpengalaman', '#3B82F6'],
    [999, 'Driver Berpengalaman', '#3B82F6'],
    [1000, 'Driver Prioritas', '#F59E0B'],
  ])('%s trips → %s', (tripCount, label, color) => {
    expect(getDriverLevel(tripCount)).toEqual({ label, color });
  });
});
