import { render, screen } from '@testing-library/react-native';

import type { OrderRecord } from '../../services/orders';
import { expectScreenLandmarks } from '../../test/a11y';
import { HistoryScreen } from './index';

const frame = { primaryColor: '#E63946', onBack: () => undefined };

const trip = (overrides: Partial<OrderRecord>): OrderRecord => ({
  id: 'o1',
  vehicleType: 'MOTOR',
  role: 'passenger',
  partnerName: 'Sari',
  createdAt: new Date(2025, 4, 6, 9, 5).toISOString(),
  status: 'COMPLETED',
  originAddress: 'Stasiun Bogor',
  destAddress: 'Kebun Raya',
  price: 18500,
  ...overrides,
});

function show(orderHistory: OrderRecord[], loadingHistory = false) {
  render(<HistoryScreen {...{ orderHistory, loadingHistory }} {...frame} />);
}

describe('HistoryScreen', () => {
  it('is one main landmark titled "RIWAYAT TRIP"', () => {
    show([]);
    expectScreenLandmarks('RIWAYAT TRIP');
  });

  it('shows a finished passenger trip in full', () => {
    show([trip({})]);
    expect(screen.getByTestId('history-trip')).toHaveTextContent(
      '🛵Driver: Sari6 Mei 2025, 09.05SELESAI📍 Stasiun Bogor🏁 Kebun RayaRp 18.500',
    );
    expect(screen.getByText('SELESAI')).toHaveStyle({ color: '#22C55E' });
  });

  it.each([
    ['WALLET', '💳 LintaraWallet'],
    ['CASH', '💵 Tunai'],
  ])('says how a trip paid by %s was paid', (paymentMethod, paidWith) => {
    show([trip({ paymentMethod })]);
    expect(screen.getByTestId('history-trip')).toHaveTextContent(/Rp 18\.500/);
    expect(screen.getByTestId('history-payment')).toHaveTextContent(paidWith);
  });

  it('says nothing of the payment of an unpaid trip', () => {
    show([trip({ status: 'CANCELLED', paymentMethod: null })]);
    expect(screen.queryByTestId('history-payment')).toBeNull();
  });

  it('names an unnamed passenger "-" on a driver trip, with the car', () => {
    show([trip({ role: 'driver', partnerName: '', vehicleType: 'MOBIL' })]);
    expect(screen.getByTestId('history-trip')).toHaveTextContent(/^🚗Penumpang: -/);
  });

  it.each(['CANCELLED', 'REJECTED_BY_DRIVER', 'IN_PROGRESS', undefined])(
    'shows status %s as "DIBATALKAN"',
    (status) => {
      show([trip({ status })]);
      expect(screen.getByText('DIBATALKAN')).toHaveStyle({ color: '#B91C1C' });
    },
  );

  it('shows only a spinner while loading', () => {
    show([trip({})], true);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(screen.queryByTestId('history-trip')).toBeNull();
  });
});
