import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { connection } from '../../core/connection';
import type { Coordinate } from '../../core/geometry';
import type { OrderStep } from '../../order/OrderStatus';
import { completePayment } from '../../order/payment';
import { north, TRIP_DRIVER } from '../../order/tripTestKit';
import { tripSafetyHandlers } from '../../order/tripSafety';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { styleOf } from '../../test/elementProps';
import { alertRecorder } from '../../test/fakes/alert';
import { WaitingView, type WaitingViewProps } from './WaitingView';

const DEST: Coordinate = { latitude: -6.3, longitude: 106.9 };
const PASSENGER: Coordinate = { latitude: -6.2, longitude: 106.8 };

const props = (over: Partial<WaitingViewProps> = {}): WaitingViewProps => ({
  selectedDriver: TRIP_DRIVER,
  vehicleType: 'MOTOR',
  dealPrice: 25000,
  orderConfirmed: true,
  orderStatus: 'IN_PROGRESS',
  userLocation: PASSENGER,
  destCoords: DEST,
  driverLocation: null,
  driverBearing: 0,
  driverFix: null,
  driverRouteCoords: [],
  primaryColor: '#E63946',
  onCompleteWallet: jest.fn(),
  onCompleteCash: jest.fn(),
  pickupPin: '',
  tripSafety: tripSafetyHandlers('token', '41'),
  onReportViolation: jest.fn(),
  ...over,
});

const headline = () => screen.getByTestId('waiting-headline').props.children;
const WAIT_FOR_PAYMENT = 'Pembayaran akan muncul saat mendekati tujuan';

describe('WaitingView headline and lower panel', () => {
  it.each([
    ['0.29 km from the destination', north(0.29, DEST), 'HAMPIR SAMPAI TUJUAN! 🏁'],
    ['0.09 km from the destination', north(0.09, DEST), 'SAMPAI TUJUAN! 🏁'],
  ])('offers the payment %s', (_, driverLocation, text) => {
    render(<WaitingView {...props({ driverLocation })} />);
    expect(headline()).toBe(text);
    expect(screen.getByText('💳 Bayar via LintaraWallet')).toBeTruthy();
    expect(screen.getByText('💵 Bayar Tunai')).toBeTruthy();
    expect(screen.queryByText(WAIT_FOR_PAYMENT)).toBeNull();
  });

  it.each([
    ['0.2 km from the passenger', 'PHOTO_VERIFY_PENDING', 0.2, 'MOTOR', 'DRIVER KONFIRMASI! 🛵'],
    ['0.5 km from the passenger', 'PHOTO_VERIFY_PENDING', 0.5, 'MOTOR', 'DALAM PERJALANAN 🛵'],
    ['0.5 km away in a car', 'PHOTO_VERIFY_PENDING', 0.5, 'MOBIL', 'DALAM PERJALANAN 🚗'],
    ['on the trip, the passenger on board', 'IN_PROGRESS', 0, 'MOTOR', 'DALAM PERJALANAN 🛵'],
  ])(
    'says where the driver is %s and waits with the payment',
    (_, orderStatus, km, vehicleType, text) => {
      render(
        <WaitingView
          {...props({ orderStatus, vehicleType, driverLocation: north(km, PASSENGER) })}
        />,
      );
      expect(headline()).toBe(text);
      expect(screen.getByText('🛵 Driver dalam perjalanan...')).toBeTruthy();
      expect(screen.getByText(WAIT_FOR_PAYMENT)).toBeTruthy();
      expect(screen.queryByTestId('waiting-payment')).toBeNull();
    },
  );

  it.each([
    ['near the passenger, with a pick-up PIN', 0.05, '4821'],
    ['with the position 2 km off, without a PIN', 2, ''],
  ])('says the driver is at the pick-up point %s', (_, km, pickupPin) => {
    const driverLocation = north(km, PASSENGER);
    render(
      <WaitingView {...props({ orderStatus: 'DRIVER_ARRIVED', driverLocation, pickupPin })} />,
    );
    expect(headline()).toBe('DRIVER SUDAH DI TITIK JEMPUT 📍');
    expect(
      screen.getByText(`Driver menunggu kamu. Cocokkan plat nomor: ${TRIP_DRIVER.vehiclePlate}.`),
    ).toBeTruthy();
    expect(screen.queryByText('🛵 Driver dalam perjalanan...')).toBeNull();
    expect(screen.queryByTestId('waiting-panel-pin') !== null).toBe(pickupPin !== '');
    if (pickupPin)
      expect(screen.getByTestId('waiting-panel-pin')).toHaveTextContent(`PIN Jemput: ${pickupPin}`);
  });

  it('keeps the trip headline once the status said the trip started, whatever comes after', () => {
    const near = north(0.1, PASSENGER);
    const { rerender } = render(
      <WaitingView {...props({ orderStatus: 'IN_PROGRESS', driverLocation: near })} />,
    );
    expect(headline()).toBe('DALAM PERJALANAN 🛵');
    for (const orderStatus of ['DRIVER_ARRIVED', '', 'IN_PROGRESS']) {
      rerender(<WaitingView {...props({ orderStatus, driverLocation: north(0.05, PASSENGER) })} />);
      expect(headline()).toBe('DALAM PERJALANAN 🛵');
    }
  });

  it('shows the road and the minutes left to the destination once the trip started', () => {
    // 6 km of road for a motorcycle at 22 km/h: 16 minutes.
    const route = [north(6, DEST), DEST];
    const trip = { driverLocation: north(4, DEST), driverRouteCoords: route };
    const { rerender } = render(
      <WaitingView {...props({ orderStatus: 'DRIVER_ARRIVED', ...trip })} />,
    );
    expect(screen.queryByTestId('trip-figures')).toBeNull();
    rerender(<WaitingView {...props({ orderStatus: 'IN_PROGRESS', ...trip })} />);
    expect(screen.getByTestId('trip-eta-label')).toHaveTextContent('TIBA DI TUJUAN');
    expect(screen.getByTestId('trip-minutes')).toHaveTextContent('± 16 menit');
    expect(screen.getByTestId('trip-distance-label')).toHaveTextContent('SISA JARAK');
    expect(screen.getByTestId('trip-distance')).toHaveTextContent('6.0 km');

    rerender(<WaitingView {...props({ orderStatus: 'IN_PROGRESS', driverLocation: null })} />);
    expect(screen.getByTestId('trip-minutes')).toHaveTextContent('—');
    expect(screen.getByTestId('trip-distance')).toHaveTextContent('—');

    rerender(<WaitingView {...props({ orderStatus: 'ARRIVED_DESTINATION', ...trip })} />);
    expect(screen.queryByTestId('trip-figures')).toBeNull();
  });

  it.each([
    ['without a destination', { destCoords: null, driverLocation: north(0.05, DEST) }],
    ['without the driver position', { destCoords: DEST, driverLocation: null }],
  ])('shows no payment %s while the driver has not reported the arrival', (_, over) => {
    const { rerender } = render(<WaitingView {...props(over)} />);
    expect(screen.queryByTestId('waiting-payment')).toBeNull();
    expect(screen.getByText(WAIT_FOR_PAYMENT)).toBeTruthy();

    rerender(<WaitingView {...props({ ...over, orderStatus: 'ARRIVED_DESTINATION' })} />);
    expect(screen.getByTestId('waiting-payment')).toBeTruthy();
    expect(headline()).toBe('SAMPAI TUJUAN! 🏁');
  });

  it('offers the payment once the driver has reported the arrival, however far away', () => {
    render(
      <WaitingView
        {...props({ orderStatus: 'ARRIVED_DESTINATION', driverLocation: north(2, DEST) })}
      />,
    );
    expect(screen.getByTestId('waiting-payment')).toBeTruthy();
  });

  it('shows only the payment at the destination, confirmed or not', () => {
    render(
      <WaitingView
        {...props({
          orderConfirmed: false,
          orderStatus: 'ARRIVED_DESTINATION',
          driverLocation: DEST,
        })}
      />,
    );
    expect(headline()).toBe('SAMPAI TUJUAN! 🏁');
    expect(screen.queryByTestId('waiting-confirming')).toBeNull();
    expect(screen.queryByText('⏳ Menunggu konfirmasi driver...')).toBeNull();
    expect(screen.getByTestId('waiting-payment')).toBeTruthy();
  });

  it('waits for the confirmation with a busy indicator', () => {
    render(
      <WaitingView {...props({ orderConfirmed: false, driverLocation: north(0.05, DEST) })} />,
    );
    expect(headline()).toBe('MENUNGGU KONFIRMASI...');
    expect(screen.getByTestId('waiting-confirming')).toBeTruthy();
    expect(screen.getByText('⏳ Menunggu konfirmasi driver...')).toBeTruthy();
    expect(screen.queryByTestId('waiting-payment')).toBeNull();
  });
});

describe('WaitingView driver line and map', () => {
  it('shows the driver with the vehicle and the deal price', () => {
    render(<WaitingView {...props()} />);
    expect(screen.getByTestId('waiting-driver')).toHaveTextContent(
      'AP Agus Budi Pratama · Honda Beat · B 3101 LTR',
    );
    expect(screen.getByTestId('waiting-deal')).toHaveTextContent('Deal: Rp 25.000');
    expect(screen.queryByTestId('waiting-confirming')).toBeNull();
  });

  it('leaves out what is not known: vehicle, plate, a price of 0', () => {
    render(<WaitingView {...props({ selectedDriver: { name: 'Driver' }, dealPrice: 0 })} />);
    expect(screen.getByTestId('waiting-driver')).toHaveTextContent('Driver');
    expect(screen.queryByTestId('waiting-deal')).toBeNull();
  });

  it('draws the map only with the driver and the destination, centred on the driver', () => {
    const driverLocation = north(1, DEST);
    const route = [driverLocation, DEST];
    const { rerender } = render(<WaitingView {...props({ driverLocation: null })} />);
    expect(screen.queryByTestId('waiting-map')).toBeNull();

    rerender(
      <WaitingView {...props({ driverLocation, driverBearing: 90, driverRouteCoords: route })} />,
    );
    expect(screen.getByTestId('waiting-map').props.region).toEqual({
      ...driverLocation,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(screen.getByTestId('pickup-marker').props.coordinate).toEqual(PASSENGER);
    expect(screen.getByTestId('destination-marker').props.coordinate).toEqual(DEST);
    expect(screen.getByTestId('vehicle-marker').props).toMatchObject({
      coordinate: driverLocation,
      rotation: 90,
      title: 'Agus Budi Pratama',
    });
    expect(screen.getByTestId('route-polyline').props).toMatchObject({
      coordinates: route,
      strokeColor: '#3B82F6',
    });

    rerender(<WaitingView {...props({ driverLocation, driverRouteCoords: [] })} />);
    expect(screen.queryByTestId('route-polyline')).toBeNull();
  });

  it('says how old an old position is and fades the vehicle', () => {
    const driverFix = { at: Date.now() - 130000, stale: true };
    render(<WaitingView {...props({ driverLocation: north(1, DEST), driverFix })} />);
    expect(screen.getByTestId('driver-position-age')).toHaveTextContent(
      'Posisi driver terakhir 2 menit lalu',
    );
    expect(styleOf('vehicle-marker-image').opacity).toBeLessThan(1);
  });
});

describe('WaitingView payment', () => {
  const NEAR = north(0.05, DEST);
  const COMPLETE = '/api/orders/41/complete';
  const COMPLETE_CASH = '/api/orders/41/complete-cash';
  const onReportViolation = jest.fn();

  // The view with the real payment handler, in the step the handler moves.
  function Trip() {
    const [step, setStep] = useState<OrderStep>('waiting');
    const pay = (method: 'wallet' | 'cash') =>
      completePayment(method, {
        token: 'tok',
        orderId: '41',
        loadBalance: async () => undefined,
        endTrip: () => undefined,
        setOrderStep: setStep,
        stillWaiting: () => true,
      });
    if (step !== 'waiting') return null;
    return (
      <WaitingView
        {...props({
          driverLocation: NEAR,
          onCompleteWallet: () => pay('wallet'),
          onCompleteCash: () => pay('cash'),
          onReportViolation,
        })}
      />
    );
  }

  /** Holds the server's answer to `path` until `answer` is called. */
  function holdAnswer(path: string) {
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.on('PATCH', path, () => new Promise<Reply>((resolve) => (answer = resolve)));
    return (reply: Reply) => act(async () => answer(reply));
  }

  const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;

  it('asks before cash, both buttons off meanwhile; "Batal" leaves everything as it was', async () => {
    render(<Trip />);
    fireEvent.press(screen.getByText('💵 Bayar Tunai'));
    expect([disabled('pay-wallet'), disabled('pay-cash')]).toEqual([true, true]);
    expect(alertRecorder.last()).toMatchObject({
      title: 'Bayar Tunai?',
      message: 'Bayar Rp 25.000 langsung ke driver.',
    });
    expect(alertRecorder.last()?.buttons?.map((b) => b.text)).toEqual(['Batal', 'Ya, Bayar Tunai']);
    await act(async () => alertRecorder.press('Batal'));
    expect(fakeServer.requests).toEqual([]);
    expect(screen.getByTestId('waiting-payment')).toBeTruthy();
    expect(disabled('pay-cash')).toBe(false);
  });

  it('pays cash on "Ya, Bayar Tunai" and moves on', async () => {
    fakeServer.on('PATCH', COMPLETE_CASH, { body: { success: true, status: 'COMPLETED' } });
    render(<Trip />);
    fireEvent.press(screen.getByText('💵 Bayar Tunai'));
    await act(async () => alertRecorder.press('Ya, Bayar Tunai'));
    await waitFor(() => expect(screen.queryByTestId('waiting-view')).toBeNull());
    expect(fakeServer.to('PATCH', COMPLETE_CASH)).toHaveLength(1);
  });

  it('sends one wallet payment while it is under way, with both buttons off', async () => {
    const answer = holdAnswer(COMPLETE);
    render(<Trip />);
    fireEvent.press(screen.getByTestId('pay-wallet'));
    fireEvent.press(screen.getByTestId('pay-wallet'));
    await waitFor(() => expect(screen.getByTestId('pay-wallet-spinner')).toBeTruthy());
    expect(disabled('pay-wallet')).toBe(true);
    expect(disabled('pay-cash')).toBe(true);
    fireEvent.press(screen.getByTestId('pay-cash'));
    expect(alertRecorder.alerts).toEqual([]);
    expect(fakeServer.to('PATCH', COMPLETE)).toHaveLength(1);

    await answer({ body: { success: true, status: 'COMPLETED' } });
    expect(screen.queryByTestId('waiting-view')).toBeNull();
  });

  it('answers a payment pressed while offline at once, sending nothing', async () => {
    connection.platformReported(false);
    render(<Trip />);
    await act(async () => fireEvent.press(screen.getByTestId('pay-wallet')));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Pembayaran Gagal',
      message: 'Tidak ada koneksi. Coba lagi setelah sinyal kembali.',
    });
    expect(fakeServer.requests).toEqual([]);
    expect(disabled('pay-wallet')).toBe(false);
  });

  it('gives the buttons back after a refusal, so that the passenger can try again', async () => {
    const answer = holdAnswer(COMPLETE);
    render(<Trip />);
    fireEvent.press(screen.getByTestId('pay-wallet'));
    await answer({ status: 402, body: { error: 'Saldo tidak cukup.' } });
    expect(alertRecorder.last()).toMatchObject({
      title: 'Pembayaran Gagal',
      message: 'Saldo tidak cukup.',
    });
    expect(screen.getByTestId('waiting-view')).toBeTruthy();
    expect(disabled('pay-wallet')).toBe(false);
    expect(disabled('pay-cash')).toBe(false);
    expect(screen.queryByTestId('pay-wallet-spinner')).toBeNull();

    fireEvent.press(screen.getByTestId('pay-wallet'));
    await answer({ body: { success: true, status: 'COMPLETED' } });
    expect(fakeServer.to('PATCH', COMPLETE)).toHaveLength(2);
    expect(screen.queryByTestId('waiting-view')).toBeNull();
  });

  it('reports a problem from the payment panel', () => {
    render(<Trip />);
    fireEvent.press(screen.getByText('⚠️ Laporkan masalah'));
    expect(onReportViolation).toHaveBeenCalledTimes(1);
  });
});
