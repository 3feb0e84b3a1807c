import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import type { OrderStep } from '../../order/OrderStatus';
import { expectScreenLandmarks } from '../../test/a11y';
import { alertRecorder } from '../../test/fakes/alert';
import { openedUrls } from '../../test/fakes/linking';
import { tripSafetyHandlers } from '../../order/tripSafety';
import { OrderScreen, orderTitle, type OrderScreenProps } from './index';

const DRIVER = { id: '7', name: 'Agus', price: 18000 };

function props(over: Partial<OrderScreenProps> = {}): OrderScreenProps {
  return {
    orderStep: 'vehicle',
    orderSource: 'home',
    orderId: '41',
    vehicleType: 'MOTOR',
    riderFor: 'SELF',
    riderName: '',
    gender: 'MALE',
    searchingDriver: false,
    keyboardVisible: false,
    primaryColor: '#E63946',
    userLocation: { latitude: -6.2, longitude: 106.8 },
    destCoords: null,
    originCoord: null,
    originAddress: '',
    destAddress: '',
    originPred: [],
    destPred: [],
    activeAddrField: null,
    destNotFound: false,
    routeCoords: [],
    routeInfo: null,
    drivers: [],
    selectedDriver: null,
    chatMessages: [],
    offerPrice: '',
    pendingDriverTimer: 30,
    dealPrice: 0,
    orderConfirmed: false,
    orderStatus: '',
    pickupPin: '',
    tripSafety: tripSafetyHandlers('token', '41'),
    driverLocation: null,
    driverBearing: 0,
    driverFix: null,
    driverRouteCoords: [],
    ratingValue: 0,
    ratingComment: '',
    ratingSent: false,
    jempolAmt: 0,
    remoteConfig: DEFAULT_REMOTE_CONFIG,
    apiBase: 'https://api.test',
    token: 'tok',
    setOriginAddress: jest.fn(),
    setDestAddress: jest.fn(),
    setActiveAddrField: jest.fn(),
    setRiderFor: jest.fn(),
    setRiderName: jest.fn(),
    setOriginCoord: jest.fn(),
    setDestCoords: jest.fn(),
    setOfferPrice: jest.fn(),
    setRatingValue: jest.fn(),
    setRatingComment: jest.fn(),
    setJempolAmt: jest.fn(),
    setScreen: jest.fn(),
    fetchPredictions: jest.fn(),
    pickPrediction: jest.fn(),
    buatOrder: jest.fn(),
    pilihDriver: jest.fn(),
    setujuiTawaran: jest.fn(),
    kirimTawaran: jest.fn(),
    batalkanNego: jest.fn(),
    kirimJempol: jest.fn(),
    destroyOrderLifecycle: jest.fn(),
    cancelOrderById: jest.fn(async () => ({ success: true })),
    onCancelPending: jest.fn(),
    onTimeoutPending: jest.fn(),
    onCompleteWallet: jest.fn(),
    onCompleteCash: jest.fn(),
    onSubmitRating: jest.fn(),
    onReportViolation: jest.fn(),
    places: { beginLookup: () => () => true, setPoint: jest.fn(), setPlaceName: jest.fn() },
    ...over,
  };
}

const show = (over: Partial<OrderScreenProps> = {}) => {
  const p = props(over);
  render(<OrderScreen {...p} />);
  return p;
};
type HostNode = { props: { testID?: string }; children: (HostNode | string)[] | null };
/** The rendered host element with `testID`, as plain data. */
function hostNode(node: HostNode | string | null, testID: string): HostNode | null {
  if (!node || typeof node === 'string') return null;
  if (node.props.testID === testID) return node;
  for (const child of node.children ?? []) {
    const found = hostNode(child, testID);
    if (found) return found;
  }
  return null;
}
const back = () => act(async () => fireEvent.press(screen.getByTestId('order-back')));

describe('OrderScreen titles', () => {
  it.each([
    ['vehicle', 'MOTOR', '🛵 PESAN MOTOR'],
    ['vehicle', 'MOBIL', '🚗 PESAN MOBIL'],
    ['drivers', 'MOTOR', 'PILIH DRIVER'],
    ['pending', 'MOTOR', 'MENUNGGU DRIVER...'],
    ['negotiate', 'MOTOR', 'NEGOSIASI HARGA'],
    ['otw', 'MOBIL', 'DRIVER OTW'],
    ['waiting', 'MOTOR', 'DRIVER OTW 🛵'],
    ['waiting', 'MOBIL', 'DRIVER OTW 🚗'],
    ['waiting', 'MOTOR', 'DRIVER SUDAH TIBA 📍', 'DRIVER_ARRIVED'],
    ['waiting', 'MOBIL', 'DALAM PERJALANAN 🚗', 'IN_PROGRESS'],
    ['waiting', 'MOTOR', 'SAMPAI TUJUAN 🏁', 'ARRIVED_DESTINATION'],
    ['arrived', 'MOTOR', 'SAMPAI TUJUAN ✅'],
    ['somewhere', 'MOTOR', 'SAMPAI TUJUAN ✅'],
  ])('at %s for %s reads %s', (step, vehicleType, title, status = '') => {
    expect(orderTitle(step as OrderStep, vehicleType, status)).toBe(title);
  });

  it.each([
    ['vehicle', 'vehicle-view', '🛵 PESAN MOTOR'],
    ['drivers', 'drivers-view', 'PILIH DRIVER'],
    ['pending', 'pending-view', 'MENUNGGU DRIVER...'],
    ['negotiate', 'negotiation-view', 'NEGOSIASI HARGA'],
    ['otw', 'driver-otw-screen', 'DRIVER OTW'],
    ['waiting', 'waiting-view', 'DRIVER OTW 🛵'],
    ['arrived', 'arrived-view', 'SAMPAI TUJUAN ✅'],
  ] as const)('at %s shows %s in one main landmark, headed by %s', (orderStep, view, title) => {
    show({ orderStep, selectedDriver: DRIVER });
    expect(screen.getByTestId(view)).toBeTruthy();
    expectScreenLandmarks(title);
    // Before the trip views' animations take their next frame.
    screen.unmount();
  });
});

describe('OrderScreen back button', () => {
  it.each(['drivers', 'negotiate'] as const)(
    'at %s cancels the order on the server, tears down and goes home',
    async (orderStep) => {
      const order: string[] = [];
      const p = show({
        orderStep,
        selectedDriver: DRIVER,
        cancelOrderById: jest.fn(async () => void order.push('cancel')),
        destroyOrderLifecycle: jest.fn(() => void order.push('teardown')),
        setScreen: jest.fn(() => void order.push('screen')),
      });
      await back();
      expect(p.cancelOrderById).toHaveBeenCalledWith('tok', '41');
      expect(order).toEqual(['cancel', 'teardown', 'screen']);
      expect(p.setScreen).toHaveBeenCalledWith('home');
    },
  );

  it('tears down and leaves even when the cancel fails, and asks nothing without an order', async () => {
    const failing = show({
      orderStep: 'drivers',
      cancelOrderById: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    await back();
    expect(failing.destroyOrderLifecycle).toHaveBeenCalledTimes(1);
    expect(failing.setScreen).toHaveBeenCalledWith('home');

    const noOrder = props({ orderStep: 'drivers', orderId: '' });
    render(<OrderScreen {...noOrder} />);
    await back();
    expect(noOrder.cancelOrderById).not.toHaveBeenCalled();
    expect(noOrder.destroyOrderLifecycle).toHaveBeenCalledTimes(1);
  });

  it.each(['pending', 'otw', 'waiting', 'arrived'] as const)(
    'at %s leaves the order running',
    async (orderStep) => {
      const p = show({ orderStep, selectedDriver: DRIVER });
      await back();
      expect(p.cancelOrderById).not.toHaveBeenCalled();
      expect(p.destroyOrderLifecycle).not.toHaveBeenCalled();
      expect(p.setScreen).toHaveBeenCalledWith('home');
    },
  );

  it.each([
    ['vehicle', 0],
    ['drivers', 1],
  ] as const)(
    'returns a courier order at %s to the courier screen',
    async (orderStep, teardowns) => {
      const p = show({ orderStep, orderSource: 'kirim' });
      await back();
      expect(p.setScreen).toHaveBeenCalledWith('kirim');
      expect(p.destroyOrderLifecycle).toHaveBeenCalledTimes(teardowns);
    },
  );
});

describe('OrderScreen views', () => {
  it.each(['pending', 'negotiate', 'otw', 'waiting', 'arrived'] as const)(
    'shows only its header at %s without a picked driver',
    (orderStep) => {
      show({ orderStep, selectedDriver: null });
      const root = hostNode(screen.toJSON() as HostNode, 'order-screen');
      expect(root?.children).toHaveLength(1);
      expect(screen.getByRole('heading')).toBeTruthy();
    },
  );

  it('hands the pending view the countdown and the two ways back', async () => {
    const p = show({ orderStep: 'pending', selectedDriver: DRIVER, pendingDriverTimer: 0 });
    await act(async () => fireEvent.press(screen.getByText('🔍 Pilih Driver Lain')));
    await act(async () => fireEvent.press(screen.getByText('🔄 Cari Ulang')));
    expect(p.onCancelPending).toHaveBeenCalledTimes(1);
    expect(p.onTimeoutPending).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving a negotiation, and leaves it only on "Ya, Batalkan"', () => {
    const p = show({ orderStep: 'negotiate', selectedDriver: DRIVER });
    fireEvent.press(screen.getByText('Batalkan & cari driver lain'));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Batalkan Nego?',
      message: 'Kamu akan kembali ke daftar driver.',
    });
    expect(alertRecorder.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Tidak', 'cancel'],
      ['Ya, Batalkan', 'destructive'],
    ]);
    alertRecorder.press('Tidak');
    expect(p.batalkanNego).not.toHaveBeenCalled();
    alertRecorder.press('Ya, Batalkan');
    expect(p.batalkanNego).toHaveBeenCalledTimes(1);
  });

  it('sends an offer and accepts a deal through the negotiation handlers', async () => {
    const p = show({
      orderStep: 'negotiate',
      selectedDriver: DRIVER,
      offerPrice: '19000',
      chatMessages: [{ senderRole: 'DRIVER', priceOffer: 20000 }],
    });
    await act(async () => fireEvent.press(screen.getByText('KIRIM TAWARAN Rp 19.000')));
    await act(async () => fireEvent.press(screen.getByText('✅ SETUJU Rp 20.000')));
    expect(p.kirimTawaran).toHaveBeenCalledTimes(1);
    expect(p.setujuiTawaran).toHaveBeenCalledTimes(1);
  });

  it('picks a listed driver through pilihDriver', () => {
    const p = show({ orderStep: 'drivers', drivers: [DRIVER] });
    fireEvent.press(screen.getByTestId('driver-card-0'));
    expect(p.pilihDriver).toHaveBeenCalledWith(DRIVER);
  });
});

describe('OrderScreen background', () => {
  it.each([
    [
      'the OTP picture',
      {
        otp_bg_url: 'https://x.test/otp.jpg',
        login_bg_url: 'https://x.test/l.jpg',
        otp_bg_overlay: '0.3',
      },
      'https://x.test/otp.jpg',
      0.3,
    ],
    [
      'the login picture',
      { login_bg_url: 'https://x.test/l.jpg', otp_bg_overlay: '', login_bg_overlay: '0.7' },
      'https://x.test/l.jpg',
      0.7,
    ],
    [
      '0.5 without an overlay',
      { login_bg_url: 'https://x.test/l.jpg', otp_bg_overlay: '', login_bg_overlay: '' },
      'https://x.test/l.jpg',
      0.5,
    ],
  ])('lays %s under black and writes the header in white', (_, cfg, uri, opacity) => {
    show({ remoteConfig: { ...DEFAULT_REMOTE_CONFIG, ...cfg } });
    const picture = screen.getByTestId('login-background');
    expect(picture.props.source).toEqual({ uri });
    const [veil] = screen.root.findAll(
      (n: { type: unknown; props: { style?: unknown } }) =>
        n.type === 'View' &&
        StyleSheet.flatten(n.props.style as ViewStyle)?.backgroundColor === '#000000',
    );
    expect(StyleSheet.flatten(veil.props.style).opacity).toBe(opacity);
    expect(StyleSheet.flatten(screen.getByRole('heading').props.style).color).toBe('#FFFFFF');
  });

  it('has no picture and a dark title without one', () => {
    show();
    expect(screen.queryByTestId('login-background')).toBeNull();
    expect(StyleSheet.flatten(screen.getByRole('heading').props.style).color).toBe('#0F172A');
  });
});

describe('OrderScreen trip views', () => {
  const DEST = { latitude: -6.25, longitude: 106.85 };

  it('takes the pick-up point from the form at otw, else the passenger location', () => {
    const { rerender } = render(
      <OrderScreen
        {...props({
          orderStep: 'otw',
          selectedDriver: DRIVER,
          originCoord: { lat: -6.1, lng: 106.7 },
        })}
      />,
    );
    expect(screen.getByTestId('pickup-marker').props.coordinate).toEqual({
      latitude: -6.1,
      longitude: 106.7,
    });
    rerender(<OrderScreen {...props({ orderStep: 'otw', selectedDriver: DRIVER })} />);
    expect(screen.getByTestId('pickup-marker').props.coordinate).toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
  });

  it('opens Google Maps to the destination and reports with an empty reason at otw', async () => {
    const p = show({ orderStep: 'otw', selectedDriver: DRIVER, destCoords: DEST });
    await act(async () => fireEvent.press(screen.getByText('🗺️ Buka di Google Maps')));
    expect(openedUrls).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-6.25,106.85&travelmode=driving&dir_action=navigate',
    ]);
    fireEvent.press(screen.getByText('⚠️ Laporkan masalah'));
    expect(p.onReportViolation).toHaveBeenCalledWith('');
  });

  it('hands the trip view the status and the payment handlers at waiting', () => {
    const p = show({
      orderStep: 'waiting',
      selectedDriver: DRIVER,
      orderConfirmed: true,
      orderStatus: 'ARRIVED_DESTINATION',
    });
    fireEvent.press(screen.getByTestId('pay-wallet'));
    expect(p.onCompleteWallet).toHaveBeenCalledTimes(1);
  });

  it('ends the order through kirimJempol at arrived', () => {
    const p = show({ orderStep: 'arrived', selectedDriver: DRIVER });
    fireEvent.press(screen.getByText('Lewati & Selesai'));
    fireEvent.press(screen.getByText('Lapor Masalah'));
    expect(p.kirimJempol).toHaveBeenCalledTimes(1);
    expect(p.onReportViolation).toHaveBeenCalledWith('');
  });
});
