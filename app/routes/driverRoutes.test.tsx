import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { memory } from '../../test/fakes/storage';
import App from '../App';

const AGUS = {
  id: '3',
  name: 'Agus Pratama',
  gender: 'MALE',
  phone: '081200000003',
  ktpNumber: '3171010202880003',
  hasDriverProfile: true,
  driverProfile: { vehicleType: 'MOTOR', isOnline: true },
};

const TRIP = {
  id: '41',
  role: 'driver',
  status: 'DRIVER_OTW',
  vehicleType: 'MOTOR',
  originLat: -6.1754,
  originLng: 106.8272,
  originAddress: 'Monas',
  destLat: -6.2443,
  destLng: 106.7982,
  destAddress: 'Blok M Plaza',
  dealPrice: 20000,
  otherPartyName: 'Budi Santoso',
};

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

// A stored driver session that start-up validates.
async function startAsDriver(activeOrder: object | null = null) {
  memory.secret.set('ojek_token', 'tok-agus');
  fakeServer
    .on('GET', '/api/admin/config', { body: {} })
    .on('GET', '/api/auth/me', { body: AGUS })
    .on('GET', '/api/wallet/me', { body: { balance: 150000 } })
    .on('GET', '/api/orders/my-active', { body: activeOrder ? { order: activeOrder } : {} })
    .on('GET', '/api/drivers/dashboard', { body: {} })
    .on('GET', '/api/drivers/subscription', { body: { lintaraTripsRemaining: 10 } })
    .on('GET', '/api/violations/my', { body: { records: [] } })
    .on('GET', '/api/violations/my-status', { body: { isSanctioned: false } })
    .on('GET', '/api/orders/incoming', { body: {} })
    .on('GET', '/api/orders/41', { body: { status: 'DRIVER_OTW' } })
    .on('GET', '/api/places/route', { body: { coords: [] } })
    .on('PATCH', '/api/drivers/location', { body: { success: true } });
  render(<App />);
  await settle(1600);
}

describe('driver mode in the router', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('opens from the home tile, and the withdrawal and package screens come back to it', async () => {
    await startAsDriver();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('service-tile-Mode Driver'));
    await settle();
    expect(screen.getByTestId('driver-screen')).toBeTruthy();
    expect(screen.getByText('⚫ KAMU OFFLINE')).toBeTruthy();
    expect(screen.getByText('⚡ 10 Trip Lintara Tersisa')).toBeTruthy();

    fireEvent.press(screen.getByText('💳 TARIK SALDO KE BANK'));
    await settle();
    expect(screen.getByTestId('withdraw-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-back'));
    await settle();
    expect(screen.getByTestId('driver-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('driver-package-card'));
    await settle();
    expect(screen.getByTestId('subscription-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-back'));
    await settle();
    expect(screen.getByTestId('driver-screen')).toBeTruthy();

    fireEvent.press(screen.getByText('👤 Switch ke Mode Penumpang'));
    await settle();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('opens at start-up on a restored trip, online as the profile says, and uploads the position', async () => {
    await startAsDriver(TRIP);
    expect(screen.getByTestId('driver-screen')).toBeTruthy();
    expect(screen.getByText('🟢 KAMU ONLINE')).toBeTruthy();
    expect(memory.plain.get('driver_online_status')).toBe('true');
    expect(screen.getByTestId('driver-trip-card')).toBeTruthy();
    expect(screen.getByText('📍 Saya Sudah di Titik Jemput')).toBeTruthy();
    await settle(3000);
    expect(fakeServer.to('PATCH', '/api/drivers/location').length).toBeGreaterThan(0);
  });
});
