import { render, screen, within } from '@testing-library/react-native';

import type { DriverDashboard } from '../../services/drivers';
import { styleOf } from '../../test/elementProps';
import { DriverDashboardScreen } from './DriverDashboard';

const NEW_DRIVER: DriverDashboard = {
  todayCashEarnings: 0,
  todayWalletEarnings: 0,
  todayEarnings: 0,
  tripCount: 0,
  rating: 5,
  reviewCount: 0,
  level: 'Driver Baru',
  progressPercent: 0,
  nextLevel: 'Driver Aktif',
  remainingTrips: 50,
};

const showReady = (fields: Partial<DriverDashboard> = {}) =>
  render(
    <DriverDashboardScreen
      load={{ state: 'ready', dashboard: { ...NEW_DRIVER, ...fields } }}
      primaryColor="#E63946"
    />,
  );

const chips = () =>
  screen.queryAllByTestId(/^achievement-/).map((chip) => chip.props.children.join(''));

const nextTarget = () => {
  const block = screen.queryByTestId('next-achievement');
  if (!block) return null;
  return within(block)
    .getAllByText(/.+/)
    .map((node) => [node.props.children].flat().join(''));
};

describe('the driver dashboard', () => {
  it('shows a large spinner until the answer, and one line after a failure', () => {
    const { rerender } = render(
      <DriverDashboardScreen load={{ state: 'loading' }} primaryColor="#E63946" />,
    );
    expect(screen.getByTestId('driver-dashboard-loading').props).toMatchObject({
      size: 'large',
      color: '#E63946',
    });
    rerender(<DriverDashboardScreen load={{ state: 'failed' }} primaryColor="#E63946" />);
    expect(screen.getByText('Tidak dapat memuat dashboard')).toBeTruthy();
    expect(screen.queryByText('Pendapatan')).toBeNull();
  });

  it('shows today’s earnings, the reputation and the level of a new driver', () => {
    showReady({ todayCashEarnings: 25000, todayWalletEarnings: 30000, todayEarnings: 55000 });
    expect(screen.getByText('Rp 25.000')).toBeTruthy();
    expect(screen.getByText('Rp 55.000')).toBeTruthy();
    expect(screen.getByText('⭐ 5.0')).toBeTruthy();
    expect(screen.getByText('Belum ada ulasan')).toBeTruthy();
    expect(screen.getByText('Driver Baru')).toBeTruthy();
    expect(screen.getByText('50 perjalanan lagi menuju Driver Aktif')).toBeTruthy();
    expect(screen.getByText('Belum ada pencapaian. Mulai perjalanan pertamamu!')).toBeTruthy();
    expect(nextTarget()).toEqual(['Target Berikutnya', '🎯 10 Trip Pertama', '10 perjalanan lagi']);
  });

  it.each([
    [10, ['🎯 10 Trip Pertama'], ['Target Berikutnya', '🔥 Driver Aktif', '40 perjalanan lagi']],
    [
      75,
      ['🎯 10 Trip Pertama', '🔥 Driver Aktif'],
      ['Target Berikutnya', '💯 100 Perjalanan', '25 perjalanan lagi'],
    ],
    [4999, 5, ['Target Berikutnya', '👑 Legenda Velora', '1 perjalanan lagi']],
    [5000, 6, null],
  ])('at %p trips: the chips and the next target', (tripCount, unlocked, next) => {
    showReady({ tripCount });
    if (typeof unlocked === 'number') expect(chips()).toHaveLength(unlocked);
    else expect(chips()).toEqual(unlocked);
    expect(nextTarget()).toEqual(next);
  });

  it('fills the target bar to its progress in amber and the level bar in the colour given', () => {
    showReady({ tripCount: 75, progressPercent: 130 });
    expect(styleOf('next-achievement-bar')).toMatchObject({
      width: '50%',
      backgroundColor: '#F59E0B',
    });
    expect(styleOf('level-bar')).toMatchObject({ width: '100%', backgroundColor: '#E63946' });
  });

  it.each([
    [{ rating: 4.8, reviewCount: 20 }, ['⭐ Rating Unggul']],
    [{ rating: 4.85, reviewCount: 500 }, ['⭐ Rating Unggul']],
    [{ rating: 4.95, reviewCount: 100 }, ['⭐ Rating Unggul', '🌟 Pelayanan Istimewa']],
  ])('rating chips for %j', (fields, expected) => {
    showReady({ tripCount: 0, ...fields });
    expect(chips()).toEqual(expected);
  });

  it('groups counts in Indonesian, rounds the rating to one decimal and caps the level bar', () => {
    showReady({ reviewCount: 1234, rating: 4.75, tripCount: 12345, progressPercent: 130 });
    expect(screen.getByText('1.234 ulasan')).toBeTruthy();
    expect(screen.getByText('⭐ 4.8')).toBeTruthy();
    expect(screen.getByText('12.345')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('shows the top level reached when there is no next level', () => {
    showReady({ nextLevel: null, level: 'Driver Prioritas', progressPercent: 100 });
    expect(screen.getByText('Level tertinggi tercapai! 👑')).toBeTruthy();
  });
});
