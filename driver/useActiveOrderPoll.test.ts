import { act } from '@testing-library/react-native';

import { advance, run, useFakeClock } from '../order/orderFlowTestKit';
import type { OrderRecord } from '../services/orders';
import { fakeServer, type RecordedRequest } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { answerDriverReads, detail, OFFER, PHONE, renderDriverMode } from './driverModeTestKit';

const TRIP: OrderRecord = { ...OFFER, status: 'DRIVER_OTW', price: 20000, isPendingDriver: false };
const detailReads = () => fakeServer.to('GET', '/api/orders/41');
const routeAsks = () => fakeServer.to('GET', '/api/places/route');

const P = (latitude: number) => ({ latitude, longitude: 106.8 });
const AT_DESTINATION = { latitude: OFFER.destLat as number, longitude: OFFER.destLng as number };
/** The point `km` due north of the destination. */
const fromDestination = (km: number) => ({
  latitude: AT_DESTINATION.latitude + km / 111.195,
  longitude: AT_DESTINATION.longitude,
});
const LEG_TO_PICKUP = [P(-6.2), P(-6.19)];
const LEG_ONWARD = [P(-6.18), P(-6.24)];

/** Answers a route ask by its start: from the phone, or from the pick-up point. */
function routeLegs(toPickup: unknown[], onward: unknown[]) {
  fakeServer.on('GET', '/api/places/route', (request: RecordedRequest) => ({
    body: { coords: Number(request.query.oLat) === OFFER.originLat ? onward : toPickup },
  }));
}

beforeEach(() => {
  useFakeClock();
  answerDriverReads();
  detail('DRIVER_OTW');
});
afterEach(() => jest.useRealTimers());

describe('the active-order poll', () => {
  it('first asks one interval after the order is set, then every 5 s', async () => {
    renderDriverMode({ activeOrder: TRIP });
    await advance(4999);
    expect(detailReads()).toHaveLength(0);
    await advance(1);
    expect(detailReads()).toHaveLength(1);
    await advance(5000);
    expect(detailReads()).toHaveLength(2);
  });

  it('takes a new status and keeps every other field', async () => {
    const { result } = renderDriverMode({ activeOrder: TRIP });
    detail('DRIVER_ARRIVED', { price: 1 });
    await advance(5000);
    expect(result.current.activeOrder).toEqual({ ...TRIP, status: 'DRIVER_ARRIVED' });
  });

  it('says nothing and keeps the trip while a busy server answers 503, then takes the next answer', async () => {
    fakeServer.on('GET', '/api/orders/41', {
      status: 503,
      body: { error: 'Server sedang sibuk. Coba lagi sebentar lagi.' },
    });
    const { result } = renderDriverMode({ activeOrder: TRIP });
    await advance(10000);
    expect(detailReads()).toHaveLength(2);
    expect(alertRecorder.alerts).toHaveLength(0);
    expect(result.current.activeOrder).toEqual(TRIP);

    detail('DRIVER_ARRIVED');
    await advance(5000);
    expect(result.current.activeOrder).toEqual({ ...TRIP, status: 'DRIVER_ARRIVED' });
  });

  it('takes the pick-up code state: needed, then locked after five wrong codes', async () => {
    const { result } = renderDriverMode({ activeOrder: TRIP });
    detail('DRIVER_ARRIVED', { pickupPinRequired: true, pickupPinLocked: false });
    await advance(5000);
    expect(result.current.activeOrder).toEqual({
      ...TRIP,
      status: 'DRIVER_ARRIVED',
      pickupPinRequired: true,
    });
    detail('DRIVER_ARRIVED', { pickupPinRequired: true, pickupPinLocked: true });
    await advance(5000);
    expect(result.current.activeOrder).toMatchObject({ pickupPinLocked: true });
  });

  it('clears a completed trip within one interval and reloads the balance', async () => {
    const { result, balanceLoads } = renderDriverMode({ activeOrder: TRIP });
    detail('COMPLETED');
    await advance(5000);
    expect(result.current.activeOrder).toBeNull();
    expect(result.current.hasActiveOrder).toBe(false);
    expect(balanceLoads).toEqual(['tok-d']);
  });

  it.each([
    ['in cash: the driver is told to take the fare', 'CASH', ['💵 Terima Tunai']],
    ['from the wallet: the balance tells', 'WALLET', []],
  ])('ends a trip paid %s', async (_, paymentMethod, titles) => {
    const { balanceLoads } = renderDriverMode({ activeOrder: TRIP });
    detail('COMPLETED', { paymentMethod, dealPrice: 19000 });
    await advance(5000);
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(titles);
    if (titles.length > 0) {
      expect(alertRecorder.last()?.message).toBe('Terima tunai Rp 19.000 dari penumpang.');
    }
    expect(balanceLoads).toEqual(['tok-d']);
  });

  it('clears a cancelled trip without reloading the balance, and says who cancelled', async () => {
    const { result, balanceLoads } = renderDriverMode({ activeOrder: TRIP });
    detail('CANCELLED', { role: 'driver', cancelledBy: 'passenger' });
    await advance(5000);
    expect(result.current.activeOrder).toBeNull();
    expect(balanceLoads).toEqual([]);
    expect(alertRecorder.last()).toMatchObject({
      title: 'Order Dibatalkan',
      message: 'Order dibatalkan oleh penumpang.',
    });
  });

  it('does not ask off the driver screen', async () => {
    const { result } = renderDriverMode({ activeOrder: TRIP, screen: 'wallet' });
    await advance(15000);
    expect(detailReads()).toHaveLength(0);
    act(() => result.current.setScreen('driver'));
    await advance(5000);
    expect(detailReads()).toHaveLength(1);
  });
});

describe('the road route of the active order', () => {
  it('is not worked out by opening the screen, but by the next move of the phone', async () => {
    routeLegs(LEG_TO_PICKUP, LEG_ONWARD);
    const { result } = renderDriverMode({ screen: 'home' });
    act(() => result.current.setActiveOrder(TRIP));
    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(routeAsks()).toHaveLength(0);
    act(() => result.current.setUserLocation(P(-6.21)));
    await advance(0);
    expect(routeAsks().map((r) => r.query)).toEqual([
      { oLat: '-6.21', oLng: '106.8', dLat: '-6.1754', dLng: '106.8272' },
      { oLat: '-6.1754', oLng: '106.8272', dLat: '-6.2443', dLng: '106.7982' },
    ]);
    expect(result.current.driverRouteCoords).toEqual([...LEG_TO_PICKUP, ...LEG_ONWARD]);
  });

  it('goes to the pick-up point only without destination coordinates', async () => {
    routeLegs(LEG_TO_PICKUP, LEG_ONWARD);
    const { result } = renderDriverMode();
    act(() => result.current.setActiveOrder({ ...TRIP, destLat: undefined, destLng: undefined }));
    await advance(0);
    expect(routeAsks()).toHaveLength(1);
    expect(result.current.driverRouteCoords).toEqual(LEG_TO_PICKUP);
  });

  it('keeps the previous route when the pick-up leg comes back empty', async () => {
    routeLegs(LEG_TO_PICKUP, []);
    const { result } = renderDriverMode();
    act(() => result.current.setActiveOrder(TRIP));
    await advance(0);
    expect(result.current.driverRouteCoords).toEqual(LEG_TO_PICKUP);
    routeLegs([], LEG_ONWARD);
    act(() => result.current.setUserLocation(P(-6.22)));
    await advance(0);
    expect(result.current.driverRouteCoords).toEqual(LEG_TO_PICKUP);
  });

  it('lets only the latest run write, and empties the route once the trip is over', async () => {
    const slow: ((reply: unknown) => void)[] = [];
    fakeServer.on(
      'GET',
      '/api/places/route',
      () => new Promise((resolve) => slow.push(resolve as (reply: unknown) => void)),
    );
    const { result } = renderDriverMode();
    act(() => result.current.setActiveOrder({ ...TRIP, destLat: undefined }));
    await advance(0);
    act(() => result.current.setUserLocation(P(-6.23)));
    await advance(0);
    slow[1]({ body: { coords: LEG_ONWARD } });
    await advance(0);
    slow[0]({ body: { coords: LEG_TO_PICKUP } });
    await advance(0);
    expect(result.current.driverRouteCoords).toEqual(LEG_ONWARD);

    act(() => result.current.setActiveOrder(null));
    await advance(0);
    expect(result.current.driverRouteCoords).toEqual([]);
    expect(result.current.userLocation).not.toEqual(PHONE);
  });
});

describe('the stage button', () => {
  it('sends once: busy while its call runs, then held until the poll brings the next status', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    fakeServer.on(
      'PATCH',
      '/api/orders/41/driver-arrived',
      () => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)),
    );
    const { result } = renderDriverMode({ activeOrder: TRIP });
    act(() => void result.current.onStage());
    expect(result.current).toMatchObject({ stageBusy: true, stageLocked: true });
    act(() => void result.current.onStage());
    await advance(0);
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-arrived')).toHaveLength(1);

    await act(async () => answer({ body: { success: true, status: 'DRIVER_ARRIVED' } }));
    expect(result.current).toMatchObject({ stageBusy: false, stageLocked: true });
    expect(alertRecorder.last()).toMatchObject({
      title: 'Berhasil',
      message: 'Status diperbarui: Tiba di titik jemput',
    });
    await run(() => result.current.onStage());
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-arrived')).toHaveLength(1);

    detail('DRIVER_ARRIVED');
    await advance(5000);
    expect(result.current.activeOrder?.status).toBe('DRIVER_ARRIVED');
    expect(result.current.stageLocked).toBe(false);
  });

  it.each([
    ['DRIVER_OTW', 'driver-arrived', 'Tidak bisa memperbarui status'],
    ['DRIVER_ARRIVED', 'start-trip', 'Tidak bisa memulai trip'],
    ['IN_PROGRESS', 'arrive-destination', 'Tidak bisa memperbarui status'],
  ])('at %s a failed %s is freed at once with "Info"', async (status, path, fallback) => {
    fakeServer.queue('PATCH', `/api/orders/41/${path}`, { body: { success: false } });
    fakeServer.on('PATCH', `/api/orders/41/${path}`, {
      status: 409,
      body: { error: 'Trip belum bisa dimulai pada status order ini.' },
    });
    const { result } = renderDriverMode({ activeOrder: { ...TRIP, status } });
    await run(() => result.current.setUserLocation(AT_DESTINATION));
    await run(() => result.current.onStage());
    expect(alertRecorder.last()).toMatchObject({ title: 'Info', message: fallback });
    expect(result.current.stageLocked).toBe(false);
    await run(() => result.current.onStage());
    expect(alertRecorder.last()?.message).toBe('Trip belum bisa dimulai pada status order ini.');
    expect(fakeServer.to('PATCH', `/api/orders/41/${path}`)).toHaveLength(2);
  });

  it.each([
    [
      '1.6 km short, answered "Batal"',
      1.6,
      'Batal',
      'Kamu masih 1.6 km dari tujuan. Tandai sudah sampai?',
      0,
    ],
    [
      '600 m short, answered "Ya, Sudah Sampai"',
      0.6,
      'Ya, Sudah Sampai',
      'Kamu masih 600 m dari tujuan. Tandai sudah sampai?',
      1,
    ],
    ['400 m short', 0.4, null, null, 1],
  ])('"Sampai Tujuan" %s', async (_, km, answer, question, sent) => {
    fakeServer.on('PATCH', '/api/orders/41/arrive-destination', { body: { success: true } });
    const { result } = renderDriverMode({ activeOrder: { ...TRIP, status: 'IN_PROGRESS' } });
    await run(() => result.current.setUserLocation(fromDestination(km)));
    let pressed: Promise<void> = Promise.resolve();
    await run(() => {
      pressed = result.current.onStage();
      void result.current.onStage();
    });
    const asked = alertRecorder.alerts.filter((a) => a.title === 'Belum di Tujuan?');
    expect(asked.map((a) => a.message)).toEqual(question ? [question] : []);
    if (answer) {
      expect(asked[0].buttons?.map((b) => b.text)).toEqual(['Batal', 'Ya, Sudah Sampai']);
      await run(async () => {
        alertRecorder.press(answer);
        await pressed;
      });
    }
    expect(fakeServer.to('PATCH', '/api/orders/41/arrive-destination')).toHaveLength(sent);
  });

  it('takes a refusal as done when the order is already past the stage, and says nothing', async () => {
    fakeServer.on('PATCH', '/api/orders/41/start-trip', {
      status: 409,
      body: { error: 'Trip belum bisa dimulai pada status order ini.' },
    });
    detail('IN_PROGRESS');
    const { result } = renderDriverMode({ activeOrder: { ...TRIP, status: 'DRIVER_ARRIVED' } });
    await run(() => result.current.onStage());
    expect(alertRecorder.alerts).toHaveLength(0);
    expect(result.current).toMatchObject({ stageBusy: false, stageLocked: true });
  });

  it('says nothing when a stage sent again after a lost answer goes through', async () => {
    fakeServer
      .dropAnswer('PATCH', '/api/orders/41/driver-arrived')
      .on('PATCH', '/api/orders/41/driver-arrived', { body: { success: true } });
    fakeServer.on('GET', '/api/orders/41', { networkError: 'offline' });
    const { result } = renderDriverMode({ activeOrder: TRIP });
    // The order's detail cannot be read either: retried, then given up.
    act(() => void result.current.onStage());
    await advance(5000);
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(['Info']);
    expect(result.current.stageLocked).toBe(false);

    await run(() => result.current.onStage());
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-arrived')).toHaveLength(2);
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(['Info']);
  });

  it('sends the pick-up code with the start, and a wrong one frees the button with its refusal', async () => {
    const wrong = 'PIN jemput salah.';
    fakeServer.queue('PATCH', '/api/orders/41/start-trip', {
      body: { success: false, error: wrong, message: wrong },
    });
    fakeServer.on('PATCH', '/api/orders/41/start-trip', { body: { success: true } });
    const { result } = renderDriverMode({ activeOrder: { ...TRIP, status: 'DRIVER_ARRIVED' } });
    await run(() => result.current.onStage('1234'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Info', message: wrong });
    expect(result.current.stageLocked).toBe(false);
    await run(() => result.current.onStage('4821'));
    const sent = fakeServer.to('PATCH', '/api/orders/41/start-trip').map((r) => r.body);
    expect(sent).toEqual([{ pickupPin: '1234' }, { pickupPin: '4821' }]);
    expect(result.current.stageLocked).toBe(true);
  });

  it('shows nothing after starting the trip', async () => {
    fakeServer.on('PATCH', '/api/orders/41/start-trip', { body: { success: true } });
    const { result } = renderDriverMode({ activeOrder: { ...TRIP, status: 'DRIVER_ARRIVED' } });
    await run(() => result.current.onStage());
    expect(alertRecorder.alerts).toHaveLength(0);
    expect(result.current.stageLocked).toBe(true);
  });
});

describe('entering the driver screen', () => {
  it('loads the package state and the violation record each time', async () => {
    fakeServer.on('GET', '/api/drivers/subscription', { body: { lintaraTripsRemaining: 7 } });
    fakeServer.on('GET', '/api/violations/my', {
      body: { records: [{ id: 'v1', jenis: 'Ucapan kasar', status: 'ACTIVE' }] },
    });
    const { result } = renderDriverMode({ screen: 'home' });
    await advance(0);
    expect(result.current.subInfo).toBeNull();
    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(result.current.subInfo).toEqual({ lintaraTripsRemaining: 7 });
    expect(result.current.violationHistory).toHaveLength(1);

    fakeServer.on('GET', '/api/violations/my', { status: 500, body: {} });
    act(() => result.current.setScreen('withdraw'));
    act(() => result.current.setScreen('driver'));
    await advance(4000);
    expect(fakeServer.to('GET', '/api/drivers/subscription')).toHaveLength(2);
    expect(result.current.violationHistory).toHaveLength(1);
  });

  it('loads the package state again when a trip ends, which used one of the free trips', async () => {
    fakeServer.on('GET', '/api/drivers/subscription', { body: { lintaraTripsRemaining: 7 } });
    const { result } = renderDriverMode({ activeOrder: TRIP });
    await advance(0);
    expect(result.current.subInfo).toEqual({ lintaraTripsRemaining: 7 });
    fakeServer.on('GET', '/api/drivers/subscription', { body: { lintaraTripsRemaining: 6 } });
    detail('COMPLETED');
    await advance(5000);
    expect(result.current.activeOrder).toBeNull();
    expect(result.current.subInfo).toEqual({ lintaraTripsRemaining: 6 });
    expect(fakeServer.to('GET', '/api/drivers/subscription')).toHaveLength(2);

    act(() => result.current.setActiveOrder(TRIP));
    await advance(0);
    expect(fakeServer.to('GET', '/api/drivers/subscription')).toHaveLength(2);
  });
});
