import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { NearbyDriver } from '../../services/orders';
import { PendingDriverView, type PendingDriverViewProps } from './PendingDriverView';

const AGUS: NearbyDriver = {
  id: '1',
  name: 'Agus',
  price: 20000,
  priceMax: 25000,
  km: '0,5 km',
  avatar: 'AP',
  car: 'Honda Beat',
  vehiclePlate: 'B 3101 LTR',
  tripCount: 3,
};

const props = (over: Partial<PendingDriverViewProps> = {}): PendingDriverViewProps => ({
  selectedDriver: AGUS,
  vehicleType: 'MOTOR',
  pendingTimer: 42,
  primaryColor: '#E63946',
  apiBase: 'https://api.test',
  onCancel: jest.fn(),
  onTimeout: jest.fn(),
  ...over,
});

describe('PendingDriverView', () => {
  it('shows the picked driver, the fare range and the seconds left while waiting', () => {
    const p = props();
    render(<PendingDriverView {...p} />);
    expect(screen.getByText('AP')).toBeTruthy();
    expect(screen.getByText('⭐ 5.0 · Belum ada ulasan · 3 trip')).toBeTruthy();
    expect(screen.getByText('🛵 Honda Beat · B 3101 LTR')).toBeTruthy();
    expect(screen.getByText('ESTIMASI TARIF')).toBeTruthy();
    expect(screen.getByText('Rp 20.000 - 25.000')).toBeTruthy();
    expect(screen.getByText('📍 0,5 km dari kamu')).toBeTruthy();
    expect(screen.getByText('Menunggu Respons Driver...')).toBeTruthy();
    expect(screen.getByText('Auto-batal dalam 42 detik')).toBeTruthy();
    expect(screen.getByLabelText('Menunggu respons driver')).toBeTruthy();
    fireEvent.press(screen.getByText('Batalkan & Cari Driver Lain'));
    expect(p.onCancel).toHaveBeenCalledTimes(1);
  });

  it('follows the countdown and shows a car for a car order, without a range for one price', () => {
    const driver = { ...AGUS, priceMax: 20000 };
    const { rerender } = render(<PendingDriverView {...props({ selectedDriver: driver })} />);
    rerender(
      <PendingDriverView
        {...props({ selectedDriver: driver, vehicleType: 'MOBIL', pendingTimer: 1 })}
      />,
    );
    expect(screen.getByText('Auto-batal dalam 1 detik')).toBeTruthy();
    expect(screen.getByText('🚗 Honda Beat · B 3101 LTR')).toBeTruthy();
    expect(screen.getByText('Rp 20.000')).toBeTruthy();
  });

  it('says the driver did not answer once the time is up, with both ways on', async () => {
    const p = props({ pendingTimer: 0 });
    render(<PendingDriverView {...p} />);
    expect(screen.queryByTestId('pending-view')).toBeNull();
    expect(screen.getByText('⏰')).toBeTruthy();
    expect(screen.getByText('Driver Belum Merespons')).toBeTruthy();
    expect(screen.getByText('Agus tidak merespons dalam waktu yang ditentukan')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('🔍 Pilih Driver Lain')));
    expect(p.onCancel).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('🔄 Cari Ulang')));
    expect(p.onTimeout).toHaveBeenCalledTimes(1);
  });
});
