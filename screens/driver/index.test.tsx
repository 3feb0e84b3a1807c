import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { OrderRecord } from '../../services/orders';
import { expectScreenLandmarks } from '../../test/a11y';
import { DriverScreen, type DriverScreenProps } from './index';

const PHONE = { latitude: -6.2, longitude: 106.84 };
const PICKUP = { latitude: -6.1754, longitude: 106.8272 };
const TRIP: OrderRecord = {
  id: '41',
  status: 'DRIVER_OTW',
  vehicleType: 'MOTOR',
  originLat: PICKUP.latitude,
  originLng: PICKUP.longitude,
  originAddress: 'Monas',
  destLat: -6.2443,
  destLng: 106.7982,
  destAddress: 'Blok M Plaza',
  price: 20000,
};
const OFFER: OrderRecord = { ...TRIP, id: '52', isPendingDriver: true, passengerName: 'Budi' };

function props(overrides: Partial<DriverScreenProps> = {}): DriverScreenProps {
  return {
    userName: '  agus pratama ',
    balance: 150000,
    isDriverOnline: false,
    toggleOnline: jest.fn(),
    gpsWeak: false,
    dVehicleType: 'MOTOR',
    userLocation: PHONE,
    incomingOrder: null,
    activeOrder: null,
    chatMessages: [],
    offerPrice: '',
    setOfferPrice: jest.fn(),
    pendingDriverTimer: 0,
    driverRouteCoords: [],
    subInfo: null,
    violationHistory: [],
    keyboardVisible: false,
    primaryColor: '#E63946',
    secondaryColor: '#0F172A',
    figures: null,
    dashboardOpen: false,
    toggleDashboard: jest.fn(),
    fullDashboard: { state: 'loading' },
    setScreen: jest.fn(),
    loadSubscription: jest.fn(),
    onDriverAccept: jest.fn(),
    onDriverReject: jest.fn(),
    onSendOffer: jest.fn(),
    onAccept: jest.fn(),
    onReject: jest.fn(),
    stageBusy: false,
    stageLocked: false,
    onStage: jest.fn(),
    onOpenMaps: jest.fn(),
    ...overrides,
  };
}

const show = (overrides: Partial<DriverScreenProps> = {}) => {
  const p = props(overrides);
  render(<DriverScreen {...p} />);
  return p;
};

const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .flat()
    .join('|');

describe('the top of the driver screen', () => {
  it('shows the vehicle, the first name in capitals and the balance, which opens the wallet', () => {
    const p = show({ dVehicleType: 'MOBIL' });
    expect(screen.getByRole('heading').props.children).toBe('MODE DRIVER 🚗');
    expect(screen.getByText('AGUS')).toBeTruthy();
    fireEvent.press(screen.getByText('Rp 150.000'));
    expect(p.setScreen).toHaveBeenCalledWith('wallet');
  });

  it('says under the switch when the GPS is weak', () => {
    show({ isDriverOnline: true });
    expect(screen.queryByText('GPS lemah — posisi kamu belum terkirim')).toBeNull();
    screen.rerender(<DriverScreen {...props({ isDriverOnline: true, gpsWeak: true })} />);
    expect(screen.getByTestId('driver-gps-weak')).toHaveTextContent(
      'GPS lemah — posisi kamu belum terkirim',
    );
  });

  it.each([
    [true, '🟢 KAMU ONLINE', 'Tap untuk offline', 'Menunggu order masuk...', '🛵'],
    [false, '⚫ KAMU OFFLINE', 'Tap untuk mulai terima order', 'Kamu sedang offline', '😴'],
  ])('online %p: the switch and the waiting card', (online, first, second, waiting, icon) => {
    const p = show({ isDriverOnline: online });
    const toggle = screen.getByTestId('driver-online-switch');
    expect(toggle.props.accessibilityRole).toBe('switch');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: online });
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    const card = within(screen.getByTestId('driver-waiting-card'));
    expect(card.getByText(waiting)).toBeTruthy();
    expect(card.getByText(icon)).toBeTruthy();
    fireEvent.press(toggle);
    expect(p.toggleOnline).toHaveBeenCalledTimes(1);
  });
});

describe('today’s figures', () => {
  it('read Rp 0, Rp 0, 0 and 5.0 ⭐ before the dashboard answers', () => {
    show();
    expect(['Tunai', 'Wallet', 'Trip', 'Rating'].map((l) => textOf(`today-${l}`))).toEqual([
      '💵|Rp 0|Tunai',
      '💳|Rp 0|Wallet',
      '🛵|0|Trip',
      '👍|5.0 ⭐|Rating',
    ]);
  });

  it('show the dashboard’s figures', () => {
    show({
      figures: {
        todayCashEarnings: 45000,
        todayWalletEarnings: 1250000,
        tripCount: 12,
        rating: 4.75,
      },
    });
    expect(screen.getByText('Rp 45.000')).toBeTruthy();
    expect(screen.getByText('Rp 1.250.000')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('4.8 ⭐')).toBeTruthy();
  });

  it('open the full dashboard below the switch, which then reads "✕ Tutup Dashboard"', () => {
    const p = show();
    fireEvent.press(screen.getByText('📊 Lihat Dashboard Lengkap'));
    expect(p.toggleDashboard).toHaveBeenCalled();
    expect(screen.queryByTestId('driver-dashboard')).toBeNull();
    render(<DriverScreen {...props({ dashboardOpen: true })} />);
    expect(screen.getByText('✕ Tutup Dashboard')).toBeTruthy();
    expect(screen.getByTestId('driver-dashboard-loading').props.color).toBe('#E63946');
  });
});

describe('the package card', () => {
  it('shows a dash for the trips left while nothing is loaded, and opens the packages', () => {
    const p = show();
    expect(screen.getByText('⚡ - Trip Lintara Tersisa')).toBeTruthy();
    expect(screen.getByText('Tap untuk lihat paket subscription →')).toBeTruthy();
    fireEvent.press(screen.getByTestId('driver-package-card'));
    expect(p.loadSubscription).toHaveBeenCalled();
    expect(p.setScreen).toHaveBeenCalledWith('subscription');
  });

  it('shows the running package with its end date', () => {
    show({
      subInfo: {
        subscriptionActive: true,
        paketMitra: 'Semester',
        paketExpiry: '2026-07-01T00:00:00.000Z',
      },
    });
    expect(screen.getByText('✅ Paket Semester Aktif')).toBeTruthy();
    const expiry = new Date('2026-07-01T00:00:00.000Z').toLocaleDateString('id-ID');
    expect(screen.getByText(`Trip unlimited sampai ${expiry}`)).toBeTruthy();
  });
});

describe('the violation record', () => {
  it('is hidden while empty', () => {
    show();
    expect(screen.queryByText('⚠️ RIWAYAT PELANGGARAN')).toBeNull();
  });

  it('lists each record with its chip, and the sanction end of an active one', () => {
    show({
      violationHistory: [
        {
          id: 'v1',
          jenis: 'Ucapan kasar',
          status: 'ACTIVE',
          tanggalLapor: '2025-03-05T10:00:00.000Z',
          sanksiSampai: '2025-03-08T10:00:00.000Z',
        },
        { id: 'v2', jenis: 'Lainnya', status: 'APPEALED', tanggalLapor: '2025-01-02T10:00:00Z' },
        { id: 'v3', jenis: 'Lainnya', status: 'DONE', tanggalLapor: '2024-12-30T10:00:00Z' },
      ],
    });
    const rows = screen.getAllByTestId('violation-row');
    const reported = new Date('2025-03-05T10:00:00.000Z').toLocaleDateString('id-ID', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    const until = new Date('2025-03-08T10:00:00.000Z').toLocaleDateString('id-ID', {
      day: 'numeric',
      month: 'short',
    });
    expect(within(rows[0]).getByText('Aktif')).toBeTruthy();
    expect(within(rows[0]).getByText(`${reported} · Sanksi sampai ${until}`)).toBeTruthy();
    expect(within(rows[1]).getByText('Banding')).toBeTruthy();
    expect(within(rows[2]).getByText('Selesai')).toBeTruthy();
    expect(within(rows[2]).queryByText(/Sanksi sampai/)).toBeNull();
    expect(screen.getByText('Identitas pelapor dirahasiakan demi keamanan bersama.')).toBeTruthy();
  });
});

describe('the main panel', () => {
  it('shows the offer card over the trip card while both exist', () => {
    show({ incomingOrder: OFFER, activeOrder: TRIP });
    expect(screen.getByTestId('driver-offer-card')).toBeTruthy();
    expect(screen.queryByTestId('driver-trip-card')).toBeNull();
  });

  it.each([
    ['DRIVER_OTW', '📍 Saya Sudah di Titik Jemput', '#F59E0B'],
    ['DRIVER_ARRIVED', '🛵 Mulai Trip', '#22C55E'],
    ['IN_PROGRESS', '🏁 Sampai Tujuan', '#3B82F6'],
  ])('at %s the trip card has one stage button, %s', (status, label, color) => {
    const p = show({ activeOrder: { ...TRIP, status } });
    const button = screen.getByTestId('trip-stage-button');
    expect(within(button).getByText(label)).toBeTruthy();
    expect(button.props.style).toEqual(expect.objectContaining({ backgroundColor: color }));
    fireEvent.press(button);
    expect(p.onStage).toHaveBeenCalledWith();
  });

  it('asks for the passenger 4-digit code before a start that needs one', () => {
    const p = show({ activeOrder: { ...TRIP, status: 'DRIVER_ARRIVED', pickupPinRequired: true } });
    fireEvent.press(screen.getByTestId('trip-stage-button'));
    expect(p.onStage).not.toHaveBeenCalled();
    const submit = screen.getByTestId('pickup-pin-submit');
    fireEvent.changeText(screen.getByTestId('pickup-pin-input'), '48a2');
    expect(screen.getByTestId('pickup-pin-input').props.value).toBe('482');
    expect(submit).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('pickup-pin-input'), '4821');
    fireEvent.press(screen.getByTestId('pickup-pin-submit'));
    expect(p.onStage).toHaveBeenCalledWith('4821');
    expect(screen.queryByTestId('pickup-pin-dialog')).toBeNull();
  });

  it('takes no code after five wrong ones and sends the driver to the passenger or support', () => {
    const p = show({
      activeOrder: {
        ...TRIP,
        status: 'DRIVER_ARRIVED',
        pickupPinRequired: true,
        pickupPinLocked: true,
      },
    });
    fireEvent.press(screen.getByTestId('trip-stage-button'));
    expect(screen.getByTestId('pickup-pin-locked')).toHaveTextContent(/Hubungi penumpang atau CS/);
    expect(screen.queryByTestId('pickup-pin-input')).toBeNull();
    fireEvent.press(screen.getByText('Batal'));
    expect(p.onStage).not.toHaveBeenCalled();
  });

  it.each(['CONFIRMED', 'NEGOTIATING', 'PHOTO_VERIFY_PENDING'])(
    'at %s the trip card has no stage button',
    (status) => {
      show({ activeOrder: { ...TRIP, status } });
      expect(screen.queryByTestId('trip-stage-button')).toBeNull();
      expect(screen.getByText('Tekan tombol sesuai tahap perjalanan')).toBeTruthy();
    },
  );

  it('shows the agreed fare on the trip card, and at the destination waits for the payment of it', () => {
    show({ activeOrder: TRIP });
    expect(screen.getByTestId('trip-fare')).toHaveTextContent('💰 Tarif deal: Rp 20.000');
    expect(screen.queryByTestId('trip-awaiting-payment')).toBeNull();

    render(
      <DriverScreen {...props({ activeOrder: { ...TRIP, status: 'ARRIVED_DESTINATION' } })} />,
    );
    expect(screen.queryByTestId('trip-stage-button')).toBeNull();
    expect(screen.queryByText('Tekan tombol sesuai tahap perjalanan')).toBeNull();
    expect(textOf('trip-awaiting-payment')).toBe('⏳ Menunggu pembayaran penumpang|Rp |20.000');
  });

  it('holds the stage button with a spinner while its call runs, and disabled after', () => {
    show({ activeOrder: TRIP, stageBusy: true, stageLocked: true });
    expect(screen.getByTestId('trip-stage-spinner')).toBeTruthy();
    render(<DriverScreen {...props({ activeOrder: TRIP, stageLocked: true })} />);
    const button = screen.getByTestId('trip-stage-button');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    expect(within(button).getByText('📍 Saya Sudah di Titik Jemput')).toBeTruthy();
  });

  it('draws the phone, the passenger and the destination, with the road route', () => {
    const route = [PHONE, PICKUP];
    show({ activeOrder: { ...TRIP, vehicleType: 'MOBIL' }, driverRouteCoords: route });
    expect(screen.getByText('🚗 TRIP SEDANG BERLANGSUNG')).toBeTruthy();
    expect(screen.getByTestId('vehicle-marker').props).toMatchObject({
      coordinate: PHONE,
      title: 'Posisi Kamu',
    });
    expect(screen.getByTestId('pickup-marker').props).toMatchObject({
      coordinate: PICKUP,
      title: 'Penumpang',
    });
    expect(screen.getByTestId('destination-marker')).toBeTruthy();
    expect(screen.getByTestId('route-polyline').props.coordinates).toEqual(route);
    expect(screen.getByTestId('map-view').props.region).toEqual({
      latitude: (PHONE.latitude + PICKUP.latitude) / 2,
      longitude: (PHONE.longitude + PICKUP.longitude) / 2,
      latitudeDelta: 3 * Math.abs(PHONE.latitude - PICKUP.latitude) + 0.01,
      longitudeDelta: 3 * Math.abs(PHONE.longitude - PICKUP.longitude) + 0.01,
    });
  });

  it('draws the straight line from the phone to the pick-up only, without a destination', () => {
    const p = show({ activeOrder: { ...TRIP, destLat: undefined, destLng: undefined } });
    expect(screen.queryByTestId('destination-marker')).toBeNull();
    expect(screen.getByTestId('route-polyline').props).toMatchObject({
      coordinates: [PHONE, PICKUP],
      lineDashPattern: [6, 4],
    });
    fireEvent.press(screen.getByText('Buka Rute di Google Maps'));
    expect(p.onOpenMaps).toHaveBeenCalled();
  });
});

describe('the ways out', () => {
  it.each([
    ['💳 TARIK SALDO KE BANK', 'withdraw'],
    ['👤 Switch ke Mode Penumpang', 'home'],
  ])('%s opens %s', (label, target) => {
    const p = show();
    fireEvent.press(screen.getByText(label));
    expect(p.setScreen).toHaveBeenCalledWith(target);
  });

  it.each([
    ['waiting', {}],
    ['with an offer', { incomingOrder: OFFER }],
    ['with a trip and the dashboard open', { activeOrder: TRIP, dashboardOpen: true }],
  ])('is one main landmark titled "MODE DRIVER 🛵" %s', (_, overrides) => {
    show(overrides);
    expectScreenLandmarks('MODE DRIVER 🛵');
  });
});
