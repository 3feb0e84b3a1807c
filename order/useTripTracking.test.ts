import { renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { Coordinate } from '../core/geometry';
import { usePolling } from '../core/usePolling';
import { fakeServer, type Reply } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { vibrationRecorder } from '../test/fakes/vibration';
import { advance, JAKARTA, run, useFakeClock } from './orderFlowTestKit';
import type { OrderStep } from './OrderStatus';
import { useDriverRoute } from './useDriverRoute';
import type { OriginCoord } from './useOrderForm';
import { headingBetween, useTripTracking } from './useTripTracking';

const LOCATION = '/api/orders/41/driver-location';
const ROUTE = '/api/places/route';
const DEST: Coordinate = { latitude: -6.2433, longitude: 106.798 };
/** About `metres` north of the destination. */
const northOfDest = (metres: number) => ({
  lat: DEST.latitude + metres / 111195,
  lng: DEST.longitude,
});

type Props = { step: OrderStep; screen?: string; originCoord?: OriginCoord | null };

// Trip tracking and the driver route as the router wires them.
function renderTrip(step: OrderStep, destCoords: Coordinate | null = DEST) {
  return renderHook(
    ({ step: orderStep, screen = 'order', originCoord = null }: Props) => {
      const polling = usePolling();
      const [orderId, setOrderId] = useState('41');
      const trip = useTripTracking({ token: 'tok', orderId, orderStep, destCoords, polling });
      useDriverRoute({
        token: 'tok',
        screen,
        orderStep,
        driverLocation: trip.driverLocation,
        originCoord,
        userLocation: JAKARTA,
        destCoords,
        setDriverRouteCoords: trip.setDriverRouteCoords,
      });
      return { ...trip, setOrderId };
    },
    { initialProps: { step } },
  );
}

const driverAt = (lat: number, lng: number) =>
  fakeServer.on('GET', LOCATION, { body: { lat, lng } });
const reads = () => fakeServer.to('GET', LOCATION).length;

beforeEach(() => {
  useFakeClock();
  driverAt(-6.2, 106.8);
  fakeServer.on('GET', ROUTE, { body: { coords: [] } });
});

afterEach(() => jest.useRealTimers());

describe('headingBetween', () => {
  const from = { latitude: -6.2, longitude: 106.8 };
  it.each([
    ['100 m east', { latitude: -6.2, longitude: 106.8 + 100 / 110550 }, 90],
    ['100 m north', { latitude: -6.2 + 100 / 111195, longitude: 106.8 }, 0],
    ['100 m west', { latitude: -6.2, longitude: 106.8 - 100 / 110550 }, 270],
  ])('is about the compass direction of a move %s', (_, to, expected) => {
    expect(headingBetween(from, to)).toBeCloseTo(expected, 1);
  });

  it('cannot tell from a move of 3 m', () => {
    expect(headingBetween(from, { latitude: -6.2, longitude: 106.8 + 3 / 110550 })).toBeNull();
  });
});

describe('the driver position poll', () => {
  it('leaves the first heading at 0, turns east after a move east, and ignores a zero latitude', async () => {
    const { result } = renderTrip('otw');
    await advance(0);
    expect(result.current).toMatchObject({
      driverLocation: { latitude: -6.2, longitude: 106.8 },
      driverBearing: 0,
    });
    driverAt(-6.2, 106.8 + 100 / 110550);
    await advance(5000);
    expect(result.current.driverBearing).toBeCloseTo(90, 0);
    driverAt(0, 106.9);
    await advance(5000);
    expect(result.current.driverLocation?.longitude).toBeCloseTo(106.8 + 100 / 110550, 9);
  });

  it('keeps the heading of a driver who creeps 3 m a tick, each position becoming the reference', async () => {
    const { result } = renderTrip('otw');
    await advance(0);
    const west = 106.8 - 100 / 110550;
    driverAt(-6.2, west);
    await advance(5000);
    expect(result.current.driverBearing).toBeCloseTo(270, 0);
    for (let n = 1; n <= 4; n++) {
      driverAt(-6.2 + (3 * n) / 111195, west);
      await advance(5000);
    }
    expect(result.current.driverBearing).toBeCloseTo(270, 0);
  });

  it('polls at otw before the confirmation, at waiting only once confirmed, and not after the trip', async () => {
    const { result, rerender } = renderTrip('otw');
    await advance(10000);
    expect(reads()).toBe(3);
    rerender({ step: 'waiting' });
    await advance(10000);
    expect(reads()).toBe(3);
    await run(() => result.current.setOrderConfirmed(true));
    await advance(5000);
    expect(reads()).toBe(5);
    rerender({ step: 'arrived' });
    await advance(10000);
    expect(reads()).toBe(5);
  });

  it('resets every value, and the heading starts over from the next position', async () => {
    const { result } = renderTrip('otw');
    await advance(0);
    driverAt(-6.2, 106.8 + 100 / 110550);
    await advance(5000);
    await run(() => result.current.resetTrip());
    expect(result.current).toMatchObject({
      driverLocation: null,
      driverBearing: 0,
      driverRouteCoords: [],
      orderConfirmed: false,
    });
    driverAt(-6.2, 106.8);
    await advance(5000);
    expect(result.current.driverBearing).toBe(0);
  });
});

describe("how old the driver's position is", () => {
  // The server's clock runs `skewMs` ahead of the phone's; the driver's last upload was at
  // `uploadedAt` on the phone's clock.
  function server(skewMs: number) {
    const upload = { at: Date.now() };
    fakeServer.on('GET', LOCATION, () => ({
      body: {
        lat: -6.2,
        lng: 106.8,
        updatedAt: new Date(upload.at + skewMs).toISOString(),
        serverTime: new Date(Date.now() + skewMs).toISOString(),
      },
    }));
    return upload;
  }

  it.each([
    ['on time', 0],
    ['an hour ahead', 3_600_000],
    ['ten minutes behind', -600_000],
  ])(
    'turns old 20 s after the last upload and fresh with the next, the server clock %s',
    async (_, skew) => {
      const upload = server(skew);
      const { result } = renderTrip('otw');
      await advance(0);
      expect(result.current.driverFix).toEqual({ at: Date.now(), stale: false });
      await advance(19000);
      expect(result.current.driverFix?.stale).toBe(false);
      await advance(2000);
      expect(result.current.driverFix).toEqual({ at: upload.at, stale: true });
      upload.at = Date.now();
      await advance(5000);
      expect(result.current.driverFix).toEqual({ at: upload.at, stale: false });
    },
  );

  it('knows no age for a reply that does not say when, and forgets it with the trip', async () => {
    const { result } = renderTrip('otw');
    await advance(30000);
    expect(result.current.driverFix).toBeNull();
    server(0);
    await advance(5000);
    expect(result.current.driverFix).not.toBeNull();
    await run(() => result.current.resetTrip());
    expect(result.current.driverFix).toBeNull();
  });
});

describe('the arrival alert', () => {
  const arrivals = () => alertRecorder.alerts.filter((a) => a.title === '🏁 Driver Sudah Tiba!');

  it('fires once per approach under 0.15 km and again only after the driver was over 0.5 km away', async () => {
    const { result } = renderTrip('waiting');
    await run(() => result.current.setOrderConfirmed(true));
    const steps: [number, number][] = [
      [400, 0],
      [140, 1],
      [100, 1],
      [400, 1],
      [140, 1],
      [600, 1],
      [140, 2],
    ];
    for (const [metres, expected] of steps) {
      const { lat, lng } = northOfDest(metres);
      driverAt(lat, lng);
      await advance(5000);
      expect(arrivals()).toHaveLength(expected);
    }
    expect(arrivals()[0]).toMatchObject({
      message: 'Driver sudah sampai di tujuanmu. Silakan pilih metode pembayaran.',
      buttons: [{ text: 'OK, Bayar Sekarang' }],
    });
    expect(vibrationRecorder.patterns).toEqual([
      [0, 500, 200, 500],
      [0, 500, 200, 500],
    ]);
  });

  it('stays silent at otw even when the driver passes the destination', async () => {
    const { lat, lng } = northOfDest(10);
    driverAt(lat, lng);
    renderTrip('otw');
    await advance(10000);
    expect(arrivals()).toHaveLength(0);
  });
});

describe('the driver route', () => {
  const routes = () => fakeServer.to('GET', ROUTE);

  it('routes to the pick-up point at otw, and to the destination at waiting', async () => {
    const { result, rerender } = renderTrip('otw');
    fakeServer.queue('GET', ROUTE, { body: { coords: [DEST, JAKARTA] } });
    await advance(0);
    expect(routes()[0].query).toEqual({
      oLat: '-6.2',
      oLng: '106.8',
      dLat: String(JAKARTA.latitude),
      dLng: String(JAKARTA.longitude),
    });
    expect(result.current.driverRouteCoords).toEqual([DEST, JAKARTA]);

    rerender({ step: 'waiting', originCoord: { lat: -6.17, lng: 106.82 } });
    // The route to the pick-up is gone at once, and an empty answer leaves no route.
    expect(result.current.driverRouteCoords).toEqual([]);
    await advance(0);
    expect(routes()[1].query).toMatchObject({ dLat: String(DEST.latitude) });
    expect(result.current.driverRouteCoords).toEqual([]);
  });

  it.each([
    ['an empty answer', { body: { coords: [] } }],
    ['a failed answer', { status: 500, body: { error: 'rusak' } }],
  ])('drops the road route on %s, for the straight line', async (_, reply) => {
    const { result } = renderTrip('otw');
    fakeServer.queue('GET', ROUTE, { body: { coords: [DEST, JAKARTA] } }, reply);
    await advance(0);
    expect(result.current.driverRouteCoords).toEqual([DEST, JAKARTA]);
    driverAt(-6.21, 106.8);
    await advance(5000);
    expect(result.current.driverRouteCoords).toEqual([]);
  });

  it('asks nothing at waiting without a destination, or away from the order screen', async () => {
    const { result, rerender } = renderTrip('waiting', null);
    await run(() => result.current.setOrderConfirmed(true));
    await advance(5000);
    expect(routes()).toHaveLength(0);
    rerender({ step: 'otw', screen: 'home' });
    await advance(5000);
    expect(routes()).toHaveLength(0);
  });

  it('drops the reply of a run that a newer driver position overtook', async () => {
    let answerFirst!: (reply: Reply) => void;
    fakeServer.queue('GET', ROUTE, () => new Promise<Reply>((resolve) => (answerFirst = resolve)), {
      body: { coords: [JAKARTA] },
    });
    const { result } = renderTrip('otw');
    await advance(0);
    driverAt(-6.21, 106.8);
    await advance(5000);
    expect(result.current.driverRouteCoords).toEqual([JAKARTA]);
    answerFirst({ body: { coords: [DEST] } });
    await advance(0);
    expect(result.current.driverRouteCoords).toEqual([JAKARTA]);
  });
});
