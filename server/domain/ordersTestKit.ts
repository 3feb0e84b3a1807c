import { OrderStatus } from '../../order/OrderStatus';
import type { LatLng } from '../places/geo';
import { nextNik, type TestServer } from '../testing/testServer';

// Order scenarios played through HTTP only, for the order and driver tests.

export const MONAS: LatLng = { lat: -6.1754, lng: 106.8272 };
export const BLOK_M: LatLng = { lat: -6.2433, lng: 106.798 };

export type Party = { token: string; id: number };

let phoneCounter = 0;

export async function account(
  s: TestServer,
  options: { gender?: 'MALE' | 'FEMALE'; driver?: 'MOTOR' | 'MOBIL'; name?: string } = {},
): Promise<Party> {
  phoneCounter += 1;
  const phone = `0813${String(phoneCounter).padStart(8, '0')}`;
  const first = await s.login(phone);
  const saved = await s.call('POST', '/api/auth/complete-profile', first, {
    name: options.name ?? `Pengguna ${phoneCounter}`,
    gender: options.gender ?? 'MALE',
    ktpNumber: nextNik(),
    registerAsDriver: options.driver !== undefined,
    agreeTerms: true,
    ...(options.driver && { vehicleType: options.driver, vehiclePlate: `B ${phoneCounter} TES` }),
  });
  if (!saved.body.success) throw new Error(`sign-up failed: ${JSON.stringify(saved.body)}`);
  return { token: saved.body.token, id: Number(saved.body.user.id) };
}

/** A driver, online at `at` (metres north of Monas by default). */
export async function onlineDriver(
  s: TestServer,
  options: {
    gender?: 'MALE' | 'FEMALE';
    vehicle?: 'MOTOR' | 'MOBIL';
    at?: LatLng;
    name?: string;
  } = {},
): Promise<Party> {
  const driver = await account(s, { ...options, driver: options.vehicle ?? 'MOTOR' });
  const at = options.at ?? { lat: MONAS.lat + 0.005, lng: MONAS.lng };
  await expectOk(s.call('PATCH', '/api/drivers/location', driver.token, at));
  await expectOk(s.call('POST', '/api/drivers/status', driver.token, { isOnline: true }));
  return driver;
}

async function expectOk(answer: ReturnType<TestServer['call']>) {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`expected 200, got ${status}: ${JSON.stringify(body)}`);
  return body;
}

export function rideBody(overrides: object = {}) {
  return {
    vehicleType: 'MOTOR',
    riderFor: 'SELF',
    originLat: MONAS.lat,
    originLng: MONAS.lng,
    originAddress: 'Monumen Nasional (Monas)',
    destLat: BLOK_M.lat,
    destLng: BLOK_M.lng,
    destAddress: 'Blok M Plaza',
    ...overrides,
  };
}

export async function createRide(s: TestServer, passenger: Party, overrides: object = {}) {
  const body = await expectOk(s.call('POST', '/api/orders', passenger.token, rideBody(overrides)));
  if (!body.success) throw new Error(`order refused: ${JSON.stringify(body)}`);
  return body.order.id as string;
}

export type Ride = { s: TestServer; id: string; passenger: Party; driver: Party };

export const orderPath = (id: string, rest = '') => `/api/orders/${id}${rest}`;

/** The steps of one ride, each from the status before it. */
const STEPS: { to: string; run: (r: Ride) => Promise<unknown> }[] = [
  {
    to: OrderStatus.PENDING_DRIVER,
    run: (r) =>
      r.s.call('PATCH', orderPath(r.id, '/start-negotiate'), r.passenger.token, {
        driverId: String(r.driver.id),
      }),
  },
  {
    to: OrderStatus.NEGOTIATING,
    run: (r) =>
      r.s.call('PATCH', orderPath(r.id, '/driver-respond'), r.driver.token, { action: 'ACCEPT' }),
  },
  {
    to: OrderStatus.DRIVER_OTW,
    run: async (r) => {
      await expectOk(
        r.s.call('POST', orderPath(r.id, '/chat'), r.driver.token, {
          message: '',
          priceOffer: 20000,
        }),
      );
      return r.s.call('POST', orderPath(r.id, '/chat/accept'), r.passenger.token);
    },
  },
  {
    to: OrderStatus.DRIVER_ARRIVED,
    run: (r) => r.s.call('PATCH', orderPath(r.id, '/driver-arrived'), r.driver.token),
  },
  {
    to: OrderStatus.IN_PROGRESS,
    run: (r) => r.s.call('PATCH', orderPath(r.id, '/start-trip'), r.driver.token),
  },
  {
    to: OrderStatus.ARRIVED_DESTINATION,
    run: (r) => r.s.call('PATCH', orderPath(r.id, '/arrive-destination'), r.driver.token),
  },
  {
    to: OrderStatus.COMPLETED,
    run: (r) => r.s.call('PATCH', orderPath(r.id, '/complete-cash'), r.passenger.token),
  },
];

export const RIDE_STATUSES = [OrderStatus.SEARCHING, ...STEPS.map((step) => step.to)];

/** A new passenger, an online driver and an order brought to `status` (agreed fare 20000). */
export async function rideAt(s: TestServer, status: string): Promise<Ride> {
  const passenger = await account(s);
  const driver = await onlineDriver(s);
  const ride: Ride = { s, id: await createRide(s, passenger), passenger, driver };
  if (status === OrderStatus.CANCELLED) {
    await expectOk(s.call('PATCH', orderPath(ride.id, '/cancel'), passenger.token));
    return ride;
  }
  for (const step of STEPS) {
    const detail = await expectOk(s.call('GET', orderPath(ride.id), passenger.token));
    if (detail.status === status) return ride;
    await expectOk(step.run(ride) as ReturnType<TestServer['call']>);
  }
  return ride;
}
