import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { connection } from '../../core/connection';
import { serverClock } from '../../core/serverClock';

import { OrderStatus } from '../../order/OrderStatus';
import { TRIP_DRIVER } from '../../order/tripTestKit';
import { tripSafetyHandlers } from '../../order/tripSafety';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { openedUrls } from '../../test/fakes/linking';
import { shareRecorder } from '../../test/fakes/share';
import { DriverOTWScreen } from './DriverOTWScreen';
import { TripSafety } from './TripSafety';
import { WaitingView } from './WaitingView';

const SHARE = '/api/orders/41/share';
const EMERGENCY = '/api/orders/41/emergency';
const LINK = 'http://127.0.0.1:8787/lacak/abc';

function show(orderStatus: string = OrderStatus.DRIVER_OTW, pickupPin = '') {
  render(
    <TripSafety
      orderStatus={orderStatus}
      pickupPin={pickupPin}
      tripSafety={tripSafetyHandlers('tok', '41')}
    />,
  );
}

describe('the pick-up PIN', () => {
  it.each([
    [OrderStatus.DRIVER_OTW, true],
    [OrderStatus.DRIVER_ARRIVED, true],
    [OrderStatus.IN_PROGRESS, false],
  ])('at %s is shown: %s', (status, shown) => {
    show(status, '4821');
    if (shown) {
      expect(screen.getByText(/PIN Jemput: 4821/)).toBeTruthy();
      expect(screen.getByText(/sebutkan ke driver/)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('pickup-pin')).toBeNull();
    }
  });

  it('is not shown for an order without one', () => {
    show(OrderStatus.DRIVER_ARRIVED, '');
    expect(screen.queryByTestId('pickup-pin')).toBeNull();
  });
});

describe('sharing the trip', () => {
  it('asks the server once per press and hands the link to the share sheet', async () => {
    fakeServer.on('POST', SHARE, { body: { success: true, url: LINK } });
    show();
    fireEvent.press(screen.getByTestId('trip-share'));
    fireEvent.press(screen.getByTestId('trip-share'));
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
    expect(fakeServer.to('POST', SHARE)).toHaveLength(1);
    expect(shareRecorder.shared[0].url).toBe(LINK);
    expect(alertRecorder.alerts).toEqual([]);
  });

  it.each([
    ['copied', 'Link disalin'],
    [new Error('no clipboard'), 'Bagikan Perjalanan'],
  ])('tells the user when the link was %s', async (outcome, title) => {
    fakeServer.on('POST', SHARE, { body: { success: true, url: LINK } });
    shareRecorder.outcome = outcome as typeof shareRecorder.outcome;
    show();
    fireEvent.press(screen.getByTestId('trip-share'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe(title));
    expect(alertRecorder.last()?.message).toContain(LINK);
  });

  it('shows the server refusal and opens no share sheet', async () => {
    fakeServer.on('POST', SHARE, { status: 409, body: { error: 'Perjalanan ini sudah selesai.' } });
    show();
    fireEvent.press(screen.getByTestId('trip-share'));
    await waitFor(() =>
      expect(alertRecorder.last()).toEqual({
        title: 'Info',
        message: 'Perjalanan ini sudah selesai.',
        buttons: undefined,
      }),
    );
    expect(shareRecorder.shared).toEqual([]);
  });
});

describe('the emergency dialog', () => {
  it('records each press once and offers 112, support, cancel and sharing, which closes it', async () => {
    fakeServer.on('POST', EMERGENCY, { body: { success: true, id: '1' } });
    fakeServer.on('POST', SHARE, { body: { success: true, url: LINK } });
    show();
    fireEvent.press(screen.getByTestId('trip-emergency'));
    expect(await screen.findByTestId('emergency-dialog')).toBeTruthy();
    await waitFor(() => expect(fakeServer.to('POST', EMERGENCY)).toHaveLength(1));

    fireEvent.press(screen.getByText('Telepon 112'));
    fireEvent.press(screen.getByText('Hubungi CS'));
    expect(openedUrls[0]).toBe('tel:112');
    expect(decodeURIComponent(openedUrls[1])).toMatch(/^https:\/\/wa\.me\/\d+\?text=.*#41/);
    fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByTestId('emergency-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('trip-emergency'));
    fireEvent.press(await screen.findByText('Bagikan Perjalanan'));
    expect(screen.queryByTestId('emergency-dialog')).toBeNull();
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
    expect(fakeServer.to('POST', EMERGENCY)).toHaveLength(2);
  });

  it('shares from the dialog while the press is still being recorded', async () => {
    fakeServer.on('POST', EMERGENCY, { hang: true });
    fakeServer.on('POST', SHARE, { body: { success: true, url: LINK } });
    show();
    fireEvent.press(screen.getByTestId('trip-emergency'));
    fireEvent.press(await screen.findByText('Bagikan Perjalanan'));
    await waitFor(() => expect(shareRecorder.shared).toHaveLength(1));
  });

  it.each([
    ['', 0],
    [' on the server’s clock, 2 minutes ahead of the phone’s', 120_000],
  ])(
    'sends a press made offline once the connection is back, with its time%s',
    async (_, ahead) => {
      jest.useFakeTimers({ now: Date.parse('2026-12-25T10:00:00.000Z') });
      try {
        serverClock.learn(new Date(Date.now() + ahead).toISOString());
        const pressedAt = new Date(Date.now() + ahead).toISOString();
        fakeServer.on('POST', EMERGENCY, { body: { success: true, id: '1' } });
        connection.platformReported(false);
        show();
        await act(async () => fireEvent.press(screen.getByTestId('trip-emergency')));
        expect(screen.getByTestId('emergency-unsent')).toHaveTextContent(
          'Laporan darurat belum terkirim — akan dikirim saat sinyal kembali',
        );
        fireEvent.press(screen.getByText('Telepon 112'));
        expect(openedUrls).toEqual(['tel:112']);

        await act(() => jest.advanceTimersByTimeAsync(60_000));
        expect(fakeServer.to('POST', EMERGENCY)).toEqual([]);
        await act(async () => connection.platformReported(true));
        expect(fakeServer.to('POST', EMERGENCY).map((r) => r.body)).toEqual([{ pressedAt }]);
        await act(() => jest.advanceTimersByTimeAsync(60_000));
        expect(fakeServer.to('POST', EMERGENCY)).toHaveLength(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('opens even when the press cannot be recorded', async () => {
    fakeServer.on('POST', EMERGENCY, { status: 500, body: { error: 'Kesalahan server' } });
    show();
    fireEvent.press(screen.getByTestId('trip-emergency'));
    expect(await screen.findByText('Telepon 112')).toBeTruthy();
    expect(alertRecorder.alerts).toEqual([]);
  });
});

// The trip views as a caller renders them with only their own props: no pick-up code handed, no
// safety handlers, so no safety buttons.
describe('trip views without the safety props', () => {
  const COMMON = {
    selectedDriver: TRIP_DRIVER,
    vehicleType: 'MOTOR',
    dealPrice: 25000,
    userLocation: { latitude: -6.2, longitude: 106.8 },
    destCoords: { latitude: -6.25, longitude: 106.85 },
    driverLocation: null,
    driverBearing: 0,
    driverRouteCoords: [],
    primaryColor: '#E63946',
    onReportViolation: jest.fn(),
  };
  it.each([
    [
      'DriverOTWScreen',
      'driver-otw-screen',
      () => (
        <DriverOTWScreen
          {...COMMON}
          pickupCoords={null}
          apiBase="http://api.test"
          onOpenMaps={jest.fn()}
        />
      ),
    ],
    [
      'WaitingView',
      'waiting-headline',
      () => (
        <WaitingView
          {...COMMON}
          orderConfirmed
          onCompleteWallet={jest.fn()}
          onCompleteCash={jest.fn()}
        />
      ),
    ],
  ])('%s renders the trip and no safety buttons', (_view, shown, view) => {
    render(view());
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByText(TRIP_DRIVER.name ?? '')).toBeTruthy();
    for (const id of ['trip-safety', 'trip-share', 'trip-emergency', 'pickup-pin-box'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});
