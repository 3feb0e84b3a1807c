import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType, type ReactElement } from 'react';

import { apiFetch, OFFLINE_TEXT } from '../../core/apiFetch';
import { connection } from '../../core/connection';
import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import type { CourierOrder } from '../../driver/courierGoods';
import { useTripStage } from '../../driver/useTripStage';
import { STATUS_LABEL } from '../../order/statusLabel';
import { tripSafetyHandlers } from '../../order/tripSafety';
import { showAlert } from '../../platform/alert';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { ApresiasiForm } from '../apresiasi/ApresiasiForm';
import { DriverNegotiationCard } from '../driver/DriverNegotiationCard';
import { OnlineSwitch } from '../driver/DriverHeader';
import { TripCard } from '../driver/TripCard';
import { KirimScreen } from '../kirim';
import { OtpScreen } from '../login/OtpScreen';
import { PhoneScreen } from '../login/PhoneScreen';
import { OrderScreen } from '../order';
import { ArrivedView } from '../order/ArrivedView';
import { NegotiationView } from '../order/NegotiationView';
import { OrderDriversView } from '../order/OrderDriversView';
import { PendingDriverView } from '../order/PendingDriverView';
import { SearchBar } from '../order/SearchBar';
import { TripReportLink } from '../order/TripReportLink';
import { TripSafety } from '../order/TripSafety';
import { VehicleView } from '../order/VehicleView';
import { WaitingView } from '../order/WaitingView';
import { ProfileScreen } from '../profile';
import { AccountDeletion } from '../profile/AccountDeletion';
import { DriverFields } from '../profile/DriverFields';
import { LogoutButton } from '../profile/LogoutButton';
import { PickupPinSwitch } from '../profile/PickupPinSwitch';
import { PinCard } from '../profile/PinCard';
import { PinRemovalDialog } from '../profile/PinRemovalDialog';
import { StuckOrderCard } from '../profile/StuckOrderCard';
import { SanctionedScreen } from '../sanctioned';
import { SubscriptionScreen } from '../subscription';
import { WalletScreen } from '../wallet';
import { WithdrawScreen } from '../withdraw';

// Every control that writes to the server, pressed twice before the server answers: one request
// goes out, and no refusal of a second one is shown. The server answers the first request of the
// route and refuses every later one, as it does a repeated step.

const WRITE = '/api/test/write';

const STAGE = '/api/orders/41/driver-arrived';
const START = '/api/orders/41/start-trip';

let release: () => void = () => undefined;

beforeEach(() => {
  let answered = 0;
  const held = new Promise<void>((resolve) => (release = resolve));
  const once = async () => {
    await held;
    answered += 1;
    return answered === 1
      ? { body: { success: true } }
      : { status: 409, body: { error: 'Sudah diproses' } };
  };
  fakeServer.on('POST', WRITE, once).on('PATCH', STAGE, once).on('PATCH', START, once);
});

const writes = () => fakeServer.requests.filter((r) => r.method !== 'GET');

/** A handler as a controller writes one: the call, and its refusal shown. */
const write = async () => {
  try {
    await apiFetch(WRITE, { method: 'POST', body: '{}' }, 'tok');
  } catch (error) {
    showAlert('Gagal', (error as Error).message);
  }
};

/** Only the props the view reads; the callbacks it never calls stay out. */
function view<P extends object>(Component: ComponentType<P>, props: Partial<P>): ReactElement {
  return createElement(Component as ComponentType<object>, props);
}

const DRIVER = { id: '7', name: 'Agus', price: 18000, lat: -6.21, lng: 106.8 };
const HERE = { latitude: -6.2, longitude: 106.8 };
const OFFER: CourierOrder = {
  id: '41',
  originAddress: 'Monas',
  destAddress: 'Blok M Plaza',
  passengerName: 'Budi',
  price: 15000,
  isPendingDriver: true,
};
const DRIVER_OFFER = [{ id: 'm1', senderRole: 'DRIVER', message: '', priceOffer: 20000 }];
const PASSENGER_OFFER = [{ id: 'm1', senderRole: 'PASSENGER', message: '', priceOffer: 20000 }];
const ORDER_SCREEN = {
  orderSource: 'home' as const,
  orderId: '41',
  vehicleType: 'MOTOR' as const,
  riderFor: 'SELF' as const,
  gender: 'MALE',
  primaryColor: '#E63946',
  userLocation: HERE,
  drivers: [DRIVER],
  selectedDriver: DRIVER,
  chatMessages: [],
  offerPrice: '',
  routeCoords: [],
  remoteConfig: DEFAULT_REMOTE_CONFIG,
  apiBase: 'https://api.test',
  token: 'tok',
  setScreen: () => undefined,
  destroyOrderLifecycle: () => undefined,
  cancelOrderById: write,
  tripSafety: tripSafetyHandlers('tok', '41'),
};
const SAFETY = { orderStatus: 'DRIVER_OTW', pickupPin: '', tripSafety: ORDER_SCREEN.tripSafety };
const PROFILE = {
  token: 'tok',
  nik: '3171234567890001',
  gender: 'MALE',
  name: 'Budi',
  dVehicleType: 'MOTOR',
  remoteConfig: DEFAULT_REMOTE_CONFIG,
  primaryColor: '#E63946',
  apiBase: 'https://api.test',
  AppLogo: () => null,
  STATUS_LABEL,
} as const;
const LOGIN = { remoteConfig: DEFAULT_REMOTE_CONFIG, primaryColor: '#E63946', AppLogo: () => null };

const byId = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
const byText = (text: string) => () => fireEvent.press(screen.getByText(text));
/** Presses the control, and the button of the question it asks, if it asks one. */
const confirmed = (testID: string, button: string) => () => {
  const asked = alertRecorder.alerts.length;
  fireEvent.press(screen.getByTestId(testID));
  if (alertRecorder.alerts.length > asked) act(() => alertRecorder.press(button));
};

/** `open`: what shows the control first, such as the marker that opens a card. */
type Row = [control: string, element: () => ReactElement, press: () => void, open?: () => void];

/** The price controls, each on the handler it is handed. */
const OFFER_CONTROLS: [
  control: string,
  element: (handler: () => Promise<void>) => ReactElement,
  testID: string,
][] = [
  [
    'the passenger\'s "SETUJU"',
    (handler) =>
      view(NegotiationView, { ...ORDER_SCREEN, chatMessages: DRIVER_OFFER, onAcceptDeal: handler }),
    'nego-accept',
  ],
  [
    'the passenger\'s "KIRIM TAWARAN"',
    (handler) =>
      view(NegotiationView, { ...ORDER_SCREEN, offerPrice: '19000', onSendOffer: handler }),
    'offer-send',
  ],
  [
    'the driver\'s "TAWAR"',
    (handler) =>
      view(DriverNegotiationCard, {
        incomingOrder: { ...OFFER, isPendingDriver: false },
        chatMessages: [],
        offerPrice: '16000',
        setOfferPrice: () => undefined,
        onSendOffer: handler,
      }),
    'offer-send',
  ],
];

const ROWS: Row[] = [
  [
    'a driver card',
    () => view(OrderDriversView, { ...ORDER_SCREEN, onSelectDriver: write }),
    byId('driver-card-0'),
  ],
  [
    'the map\'s "Pilih & nego"',
    () => view(OrderDriversView, { ...ORDER_SCREEN, onSelectDriver: write }),
    confirmed('vehicle-marker', 'Pilih & nego'),
  ],
  [
    'the vehicle step\'s "Pilih & mulai nego"',
    () =>
      view(VehicleView, {
        ...ORDER_SCREEN,
        originAddress: '',
        destAddress: '',
        originPred: [],
        destPred: [],
        onSelectDriver: write,
      }),
    byId('driver-preview-select'),
    byId('vehicle-marker'),
  ],
  [
    'the back arrow at drivers',
    () => view(OrderScreen, { ...ORDER_SCREEN, orderStep: 'drivers' }),
    byId('order-back'),
  ],
  [
    'the back arrow at negotiate',
    () => view(OrderScreen, { ...ORDER_SCREEN, orderStep: 'negotiate' }),
    byId('order-back'),
  ],
  [
    '"CARI DRIVER"',
    () =>
      view(SearchBar, {
        destAddress: 'Blok M',
        destCoords: HERE,
        buatOrder: write,
        loading: false,
      }),
    byId('order-search'),
  ],
  [
    '"Batalkan & Cari Driver Lain" while waiting',
    () => view(PendingDriverView, { selectedDriver: DRIVER, pendingTimer: 20, onCancel: write }),
    byId('pending-cancel'),
  ],
  [
    '"Pilih Driver Lain" after no answer',
    () => view(PendingDriverView, { selectedDriver: DRIVER, pendingTimer: 0, onCancel: write }),
    byId('pending-other'),
  ],
  [
    '"Cari Ulang" after no answer',
    () => view(PendingDriverView, { selectedDriver: DRIVER, pendingTimer: 0, onTimeout: write }),
    byId('pending-retry'),
  ],
  ...OFFER_CONTROLS.map(([control, element, testID]): Row => [
    control,
    () => element(write),
    byId(testID),
  ]),
  [
    'the passenger\'s "Batalkan & cari driver lain"',
    () => view(OrderScreen, { ...ORDER_SCREEN, orderStep: 'negotiate', batalkanNego: write }),
    confirmed('nego-cancel', 'Ya, Batalkan'),
  ],
  [
    "the trip's problem report",
    () =>
      view(TripReportLink, {
        testID: 'report',
        children: 'Lapor',
        onPress: () =>
          new Promise<void>((done) =>
            showAlert('Laporkan Masalah', '', [
              { text: 'Lainnya', onPress: () => void write().then(done) },
            ]),
          ),
      }),
    confirmed('report', 'Lainnya'),
  ],
  [
    '"Bayar via LintaraWallet"',
    () =>
      view(WaitingView, {
        ...ORDER_SCREEN,
        orderStatus: 'ARRIVED_DESTINATION',
        dealPrice: 20000,
        onCompleteWallet: write,
      }),
    byId('pay-wallet'),
  ],
  [
    '"Ya, Bayar Tunai"',
    () =>
      view(WaitingView, {
        ...ORDER_SCREEN,
        orderStatus: 'ARRIVED_DESTINATION',
        dealPrice: 20000,
        onCompleteCash: write,
      }),
    confirmed('pay-cash', 'Ya, Bayar Tunai'),
  ],
  [
    '"🔗 Bagikan Perjalanan"',
    () => view(TripSafety, { ...SAFETY, tripSafety: { ...SAFETY.tripSafety, onShare: write } }),
    byId('trip-share'),
  ],
  [
    '"🆘 Darurat", which records the press',
    () =>
      view(TripSafety, {
        ...SAFETY,
        tripSafety: { ...SAFETY.tripSafety, onEmergency: () => write().then(() => true) },
      }),
    byId('trip-emergency'),
  ],
  [
    '"KIRIM RATING"',
    () => view(ArrivedView, { ...ORDER_SCREEN, ratingValue: 5, onSubmitRating: write }),
    byId('rating-submit'),
  ],
  [
    'the tip',
    () => view(ArrivedView, { ...ORDER_SCREEN, jempolAmt: 5000, onSendJempol: write }),
    byId('tip-send'),
  ],
  [
    '"✅ TERIMA ORDER"',
    () => view(DriverNegotiationCard, { incomingOrder: OFFER, onDriverAccept: write }),
    byId('offer-accept-order'),
  ],
  [
    '"✗ Tolak" of the first answer',
    () => view(DriverNegotiationCard, { incomingOrder: OFFER, onDriverReject: write }),
    byId('offer-reject-order'),
  ],
  [
    'the driver\'s "✅ Setuju"',
    () =>
      view(DriverNegotiationCard, {
        incomingOrder: { ...OFFER, isPendingDriver: false },
        chatMessages: PASSENGER_OFFER,
        onAccept: write,
      }),
    byId('offer-agree'),
  ],
  [
    'the driver\'s "Ya, Tolak"',
    () =>
      view(DriverNegotiationCard, {
        incomingOrder: { ...OFFER, isPendingDriver: false },
        chatMessages: [],
        onReject: () =>
          new Promise<void>((done) =>
            showAlert('Tolak Order?', '', [
              { text: 'Ya, Tolak', onPress: () => void write().then(done) },
            ]),
          ),
      }),
    confirmed('offer-reject-negotiation', 'Ya, Tolak'),
  ],
  [
    'the online switch',
    () => view(OnlineSwitch, { online: false, onToggle: write }),
    byId('driver-online-switch'),
  ],
  ['the trip stage', () => <StageCard />, byId('trip-stage-button')],
  [
    '"KIRIM OTP"',
    () => view(PhoneScreen, { ...LOGIN, phone: '0812', requestOTP: write }),
    byId('request-otp'),
  ],
  [
    '"VERIFIKASI OTP"',
    () => view(OtpScreen, { ...LOGIN, otp: '123456', verifyOTP: write }),
    byId('verify-otp'),
  ],
  [
    '"Keluar" while sanctioned',
    () => view(SanctionedScreen, { sanctionInfo: null, onLogout: write }),
    byText('Keluar'),
  ],
  [
    '"Keluar" on the profile',
    () => view(LogoutButton, { onLogout: write }),
    confirmed('profile-logout', 'Keluar'),
  ],
  [
    'the "PIN Jemput" switch',
    () => view(PickupPinSwitch, { enabled: false, onToggle: write, primaryColor: '#E63946' }),
    byId('pickup-pin-switch'),
  ],
  [
    "the profile's save",
    () => view(ProfileScreen, { ...PROFILE, completeProfile: write }),
    byId('profile-save'),
  ],
  [
    'a photo upload',
    () => view(DriverFields, { ...PROFILE, registerAsDriver: true, pickAndUploadPhoto: write }),
    byId('upload-face'),
  ],
  [
    '"Simpan PIN"',
    () => view(PinCard, { showPinForm: true, submitSetPin: write }),
    byId('pin-save'),
  ],
  [
    '"Matikan" of the withdrawal PIN',
    () =>
      view(PinRemovalDialog, {
        visible: true,
        onSubmit: () => write().then(() => true),
        onClose: () => undefined,
      }),
    byId('pin-removal-submit'),
  ],
  [
    "the stuck order's cancel",
    () =>
      view(StuckOrderCard, {
        ...PROFILE,
        stuckOrder: { id: '41', status: 'DRIVER_OTW' },
        forceCancelStuckOrder: write,
      }),
    byId('stuck-order-cancel'),
  ],
  [
    'the top-up',
    () =>
      view(WalletScreen, {
        ...PROFILE,
        balance: 0,
        topupAmt: 50000,
        transactions: [],
        doTopUp: write,
      }),
    byId('topup-submit'),
  ],
  [
    'the withdrawal',
    () =>
      view(WithdrawScreen, { ...PROFILE, balance: 100000, wdChannel: 'BCA', onWithdraw: write }),
    byId('withdraw-submit'),
  ],
  [
    'a package purchase',
    () => view(SubscriptionScreen, { ...PROFILE, subInfo: null, onSubscribe: write }),
    confirmed('package-TAHUNAN', 'Ya, Subscribe'),
  ],
  [
    'the appreciation',
    () => view(ApresiasiForm, { apresiasiAmt: 5000, apresiasiMsg: '', kirimApresiasi: write }),
    byId('apresiasi-send'),
  ],
];

// The stage button is guarded by its controller, which also keeps it off until the next status.
function StageCard({ status = 'DRIVER_OTW', pickupPinRequired = false }) {
  const order = { ...OFFER, isPendingDriver: false, status, pickupPinRequired };
  const stage = useTripStage({ token: 'tok', activeOrder: order });
  return view(TripCard, { order, userLocation: HERE, driverRouteCoords: [], ...stage });
}

describe('a write refused while offline', () => {
  /** A handler that leaves a refusal to the control. */
  const send = async () => {
    await apiFetch(WRITE, { method: 'POST', body: '{}' }, 'tok');
  };

  it.each(OFFER_CONTROLS)(
    '%s says why nothing was sent, and takes the next press',
    async (_, element, testID) => {
      connection.platformReported(false);
      render(element(send));
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
      expect(alertRecorder.alerts).toEqual([{ title: 'Tidak Ada Koneksi', message: OFFLINE_TEXT }]);
      expect(writes()).toEqual([]);
      expect(screen.getByTestId(testID).props.accessibilityState?.disabled).toBeFalsy();
    },
  );
});

describe('a control that writes', () => {
  const rows = ROWS.map(
    ([control, element, press, open]) => [control, element, press, open ?? null] as const,
  );
  it.each(rows)('%s sends once when pressed twice', async (_, element, press, open) => {
    render(element());
    if (open) act(open);
    // Within one frame: the second press comes before the control has been drawn disabled.
    act(() => {
      press();
      press();
    });
    await act(async () => release());
    expect(writes()).toHaveLength(1);
    expect(alertRecorder.alerts.map((a) => a.title)).not.toContainEqual(
      expect.stringMatching(/^(Gagal|Info)$/),
    );
  });

  it('the courier order sends once when pressed twice', async () => {
    // Every field filled, within reach: the screen's own checks let the order through.
    render(
      view(KirimScreen, {
        ...PROFILE,
        vehicleType: 'MOTOR',
        originAddress: 'Monas',
        destAddress: 'Blok M Plaza',
        kirimItemDesc: 'Map dokumen',
        kirimReceiverName: 'Sari',
        kirimReceiverPhone: '081311112222',
        originPred: [],
        destPred: [],
        routeCoords: [],
        drivers: [],
        userLocation: HERE,
        destCoords: { latitude: -6.24, longitude: 106.83 },
        distanceKm: 5,
        onSubmit: write,
      }),
    );
    fireEvent.press(screen.getAllByTestId(/^kirim-category-/)[0]);
    fireEvent.press(screen.getAllByTestId(/^kirim-weight-/)[0]);
    const submit = screen.getByTestId('kirim-submit');
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await act(async () => release());
    expect(fakeServer.to('POST', WRITE)).toHaveLength(1);
    expect(alertRecorder.alerts).toEqual([]);
  });

  /** Presses twice within one frame, then lets the server answer. */
  async function pressTwice(testID: string) {
    const control = screen.getByTestId(testID);
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    await act(async () => release());
  }
  const noRefusalShown = () =>
    expect(alertRecorder.alerts.map((a) => a.title)).not.toContainEqual(
      expect.stringMatching(/^(Gagal|Info)$/),
    );

  it("the driver's pick-up code starts the trip once when sent twice", async () => {
    render(<StageCard status="DRIVER_ARRIVED" pickupPinRequired />);
    fireEvent.press(screen.getByTestId('trip-stage-button'));
    fireEvent.changeText(screen.getByTestId('pickup-pin-input'), '4821');
    await pressTwice('pickup-pin-submit');
    expect(fakeServer.to('PATCH', START)).toHaveLength(1);
    noRefusalShown();
  });

  it.each([
    ['code request', 'delete-account-code'],
    ['deletion', 'delete-account-submit'],
  ])("the account deletion's %s sends once when pressed twice", async (_, testID) => {
    const sendsCode = testID === 'delete-account-code';
    render(
      view(AccountDeletion, {
        requestDeletionCode: () =>
          sendsCode ? write().then(() => ({ sent: true })) : Promise.resolve({ sent: true }),
        deleteAccount: () => write().then(() => false),
      }),
    );
    fireEvent.press(screen.getByTestId('delete-account'));
    if (!sendsCode) {
      await act(async () => fireEvent.press(screen.getByTestId('delete-account-code')));
      fireEvent.changeText(screen.getByTestId('delete-account-otp'), '246810');
    }
    await pressTwice(testID);
    expect(writes()).toHaveLength(1);
    noRefusalShown();
  });

  it('shows its spinner and takes no press while its call runs, then frees itself', async () => {
    render(view(OrderDriversView, { ...ORDER_SCREEN, onSelectDriver: write }));
    fireEvent.press(screen.getByTestId('driver-card-0'));
    expect(screen.getByTestId('driver-card-0-spinner')).toBeTruthy();
    expect(screen.getByTestId('driver-card-0').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    await act(async () => release());
    expect(screen.queryByTestId('driver-card-0-spinner')).toBeNull();
    expect(screen.getByTestId('driver-card-0').props.accessibilityState.disabled).toBe(false);
  });
});
