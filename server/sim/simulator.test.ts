/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seeded } from '../../scripts/city/random';
import { buildServer } from '../app';
import { SANDBOX_ACCOUNTS } from '../db/seedSandbox';
import { distanceKm, type LatLng } from '../places/geo';
import { injectApi, type InjectApi } from '../testing/injectApi';
import { testServer, type TestServer } from '../testing/testServer';
import type { Api } from './api';
import { SIMULATED_DRIVERS } from './roster';
import { HOME_AREA, type Simulator, simulatedDrivers } from './simulator';

// The real server on a temporary database, the simulated drivers beside it, and the passenger
// played through the same public endpoints, all on the fake clock: each step lets a little real
// time go by and answers the drivers' requests before the next.

const SPEED = 400;
/** Real milliseconds per step: the clock's shortest wait, so that no driver skips a beat. */
const STEP_MS = 20;
/** Real milliseconds a driver may take to do what the passenger waits for. */
const GIVE_UP_MS = 15_000;
const MONAS = { lat: -6.1754, lng: 106.8272 };
const SARINAH = { lat: -6.1874, lng: 106.8233 };
const BUDI = SANDBOX_ACCOUNTS[0];

let dir: string;
let dbPath: string;
let s: TestServer | undefined;
let sim: Simulator | undefined;
/** The drivers' client; its `idle()` waits for their requests. */
let drivers: InjectApi;
/** The passenger's client, apart from the drivers' so that a waiting answer does not block them. */
let api: Api;
/** The drivers' requests, as `METHOD path`. */
let driverCalls: string[];

function recorded(inner: InjectApi): InjectApi {
  return {
    ...inner,
    get(path, token) {
      driverCalls.push(`GET ${path}`);
      return inner.get(path, token);
    },
    post(path, token, body) {
      driverCalls.push(`POST ${path}`);
      return inner.post(path, token, body);
    },
    patch(path, token, body) {
      driverCalls.push(`PATCH ${path}`);
      return inner.patch(path, token, body);
    },
  };
}

async function startServer(seed: boolean) {
  s = await testServer({ dbPath, seed });
  drivers = recorded(injectApi(s));
  api = injectApi(s);
  sim = simulatedDrivers({ dbPath, speed: SPEED, random: seeded(7) });
  sim.attach(s.app);
  sim.startWith(drivers);
  await drivers.idle();
}

async function stopServer() {
  await sim?.stop();
  sim = undefined;
  await s?.close();
  s = undefined;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-sim-'));
  dbPath = path.join(dir, 'velora.db');
  driverCalls = [];
});

afterEach(async () => {
  await stopServer();
  jest.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One step of real time on the fake clock, the drivers' requests answered. */
async function step() {
  await jest.advanceTimersByTimeAsync(STEP_MS);
  await drivers.idle();
}

/** Steps the clock until `probe` answers something; fails after a while of real time. */
async function eventually<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  for (let gone = 0; ; gone += STEP_MS) {
    const found = await probe();
    if (found !== undefined) return found;
    if (gone > GIVE_UP_MS) throw new Error(`gave up waiting for ${what}`);
    await step();
  }
}

/** Steps the clock until a request whose answer waits for the drivers is answered. */
async function answered<T>(request: Promise<T>): Promise<T> {
  let done = false;
  const settled = request.finally(() => {
    done = true;
  });
  settled.catch(() => undefined);
  for (let gone = 0; !done; gone += STEP_MS) {
    if (gone > GIVE_UP_MS) throw new Error('gave up waiting for the answer');
    await step();
  }
  return settled;
}

async function login(phone: string): Promise<string> {
  const { otp } = await api.post('/api/auth/request-otp', undefined, { phone });
  const { token } = await api.post('/api/auth/verify-otp', undefined, { phone, otp });
  return token;
}

/** The running server's database. */
const db = () => (s as TestServer).db;

const balanceOf = (phone: string) =>
  db().prepare('SELECT balance FROM users WHERE phone = ?').pluck().get(phone) as number;

const simulated = (name: string) => SIMULATED_DRIVERS.some((d) => d.name === name);

type Ride = { orderId: string; driverPhone: string; reference: number; positions: LatLng[] };

/**
 * Orders a ride from Monas to Sarinah and picks a simulated driver from the nearby list: the
 * nearest, or the one with the phone `prefer`.
 */
async function orderAndPick(
  token: string,
  vehicleType: 'MOTOR' | 'MOBIL',
  prefer?: string,
): Promise<Ride> {
  const created = await answered(
    api.post('/api/orders', token, {
      vehicleType,
      riderFor: 'SELF',
      originLat: MONAS.lat,
      originLng: MONAS.lng,
      originAddress: 'Monas',
      destLat: SARINAH.lat,
      destLng: SARINAH.lng,
      destAddress: 'Sarinah',
    }),
  );
  expect(created.success).toBe(true);
  const query =
    `vehicleType=${vehicleType}&riderFor=SELF&gender=MALE&originLat=${MONAS.lat}` +
    `&originLng=${MONAS.lng}&destLat=${SARINAH.lat}&destLng=${SARINAH.lng}`;
  const expected = SIMULATED_DRIVERS.filter((d) => d.driver.type === vehicleType).length;
  // The order's answer waits for the drivers called to it: the first list already has them.
  const { drivers: list } = await api.get(`/api/drivers/nearby?${query}`, token);
  const drivers = list.filter((d: { name: string }) => simulated(d.name));
  expect(drivers).toHaveLength(expected);
  for (const d of drivers) {
    const km = distanceKm(MONAS, d);
    expect(km).toBeGreaterThan(0.39);
    expect(km).toBeLessThan(1.21);
  }
  const phoneOf = (name: string) => SIMULATED_DRIVERS.find((d) => d.name === name)?.phone;
  const chosen = drivers.find((d: { name: string }) => phoneOf(d.name) === prefer) ?? drivers[0];
  const orderId = created.order.id;
  await api.patch(`/api/orders/${orderId}/start-negotiate`, token, { driverId: chosen.id });
  const driverPhone = phoneOf(chosen.name) as string;
  return { orderId, driverPhone, reference: chosen.price, positions: [] };
}

async function driverOffer(token: string, ride: Ride): Promise<number> {
  return eventually('the driver offer', async () => {
    const { messages } = await api.get(`/api/orders/${ride.orderId}/chat`, token);
    return messages.find((m: { senderRole: string }) => m.senderRole === 'DRIVER')?.priceOffer;
  });
}

/** Follows the order and the driver's position until the driver reports the destination. */
async function followTrip(token: string, ride: Ride): Promise<string[]> {
  const statuses: string[] = [];
  await eventually('the arrival at the destination', async () => {
    const { status } = await api.get(`/api/orders/${ride.orderId}`, token);
    if (statuses.at(-1) !== status) statuses.push(status);
    const at = await api.get(`/api/orders/${ride.orderId}/driver-location`, token);
    const last = ride.positions.at(-1);
    if (!last || last.lat !== at.lat || last.lng !== at.lng) ride.positions.push(at);
    return status === 'ARRIVED_DESTINATION' ? status : undefined;
  });
  return statuses;
}

it('waits online around central Jakarta from the start, before any order', async () => {
  await startServer(true);
  const token = await login(BUDI.phone);
  const around = `originLat=${HOME_AREA.lat}&originLng=${HOME_AREA.lng}`;
  const listed = await eventually('the simulated drivers online', async () => {
    const [motor, car] = await Promise.all(
      (['MOTOR', 'MOBIL'] as const).map((vehicle) =>
        api.get(`/api/drivers/nearby?vehicleType=${vehicle}&riderFor=SELF&${around}`, token),
      ),
    );
    const sims = [...motor.drivers, ...car.drivers].filter((d: { name: string }) =>
      simulated(d.name),
    );
    return sims.length === SIMULATED_DRIVERS.length ? sims : undefined;
  });
  for (const d of listed) expect(distanceKm(HOME_AREA, d)).toBeLessThan(1.21);
});

it('carries a wallet ride to its end with a simulated motorcycle, and the fare moves exactly once', async () => {
  await startServer(true);
  const token = await login(BUDI.phone);
  const ride = await orderAndPick(token, 'MOTOR');
  const driverBefore = balanceOf(ride.driverPhone);

  const offer = await driverOffer(token, ride);
  expect(offer).toBeGreaterThanOrEqual(ride.reference);
  expect(offer).toBeLessThanOrEqual(ride.reference * 1.15);
  const accepted = await api.post(`/api/orders/${ride.orderId}/chat/accept`, token);
  expect(accepted).toMatchObject({ success: true, dealPrice: offer });

  const statuses = await followTrip(token, ride);
  expect(statuses.at(-1)).toBe('ARRIVED_DESTINATION');
  expect(statuses.indexOf('DRIVER_OTW')).toBeLessThan(statuses.indexOf('ARRIVED_DESTINATION'));
  expect(ride.positions.length).toBeGreaterThan(4);
  expect(distanceKm(ride.positions.at(-1) as LatLng, SARINAH)).toBeLessThan(0.03);

  await api.patch(`/api/orders/${ride.orderId}/complete`, token);
  expect((await api.get('/api/wallet/me', token)).balance).toBe(BUDI.balance - offer);
  expect(balanceOf(ride.driverPhone)).toBe(driverBefore + offer);
  const history = await api.get('/api/orders/history', token);
  expect(history.orders.filter((o: { id: string }) => o.id === ride.orderId)).toHaveLength(1);
});

it('agrees to the passenger counter-offer in a car, says the pick-up PIN, and a cash ride moves no wallet money', async () => {
  await startServer(true);
  const token = await login(BUDI.phone);
  await api.post('/api/auth/pickup-pin', token, { enabled: true });
  const ride = await orderAndPick(token, 'MOBIL');
  const driverBefore = balanceOf(ride.driverPhone);
  const offer = await driverOffer(token, ride);

  const mine = offer - 2000;
  await api.post(`/api/orders/${ride.orderId}/chat`, token, { message: '', priceOffer: mine });
  const deal = await eventually('the driver agreeing', async () => {
    const order = await api.get(`/api/orders/${ride.orderId}`, token);
    return order.status === 'NEGOTIATING' ? undefined : order;
  });
  expect(deal).toMatchObject({
    status: 'DRIVER_OTW',
    dealPrice: mine,
    pickupPin: expect.any(String),
  });

  expect(await followTrip(token, ride)).toContain('IN_PROGRESS');
  const pin = db().prepare('SELECT failures FROM order_pickup_pins WHERE order_id = ?');
  expect(pin.get(Number(ride.orderId))).toEqual({ failures: 0 });
  await api.patch(`/api/orders/${ride.orderId}/complete-cash`, token);
  expect((await api.get('/api/wallet/me', token)).balance).toBe(BUDI.balance);
  expect(balanceOf(ride.driverPhone)).toBe(driverBefore);
  const order = await api.get(`/api/orders/${ride.orderId}`, token);
  expect(order).toMatchObject({ status: 'COMPLETED', paymentMethod: 'CASH', dealPrice: mine });
});

it('is free again for the next order once the passenger cancels while it is on the way', async () => {
  await startServer(true);
  const token = await login(BUDI.phone);
  const ride = await orderAndPick(token, 'MOTOR');
  await driverOffer(token, ride);
  await api.post(`/api/orders/${ride.orderId}/chat/accept`, token);
  await api.patch(`/api/orders/${ride.orderId}/cancel`, token);

  const next = await orderAndPick(token, 'MOTOR', ride.driverPhone);
  expect(next.driverPhone).toBe(ride.driverPhone);
  expect(await driverOffer(token, next)).toBeGreaterThanOrEqual(next.reference);
});

it('keeps the sessions over a restart, so no code is asked for again, and leaves offline', async () => {
  await startServer(true);
  const token = await login(BUDI.phone);
  await orderAndPick(token, 'MOTOR');
  const codes = () => driverCalls.filter((call) => call === 'POST /api/auth/request-otp').length;
  expect(codes()).toBe(SIMULATED_DRIVERS.length);
  await stopServer();
  const reopened = await buildServer({ dbPath, settings: { mediaDir: path.join(dir, 'media') } });
  const online = reopened.db.prepare(
    `SELECT COUNT(*) FROM driver_profiles dp JOIN users u ON u.id = dp.user_id
     WHERE dp.is_online = 1 AND u.phone LIKE '0812999%'`,
  );
  expect(online.pluck().get()).toBe(0);
  await reopened.close();

  driverCalls = [];
  await startServer(false);
  const again = await api.get('/api/orders/my-active', token);
  await api.patch(`/api/orders/${again.order.id}/cancel`, token);
  await orderAndPick(token, 'MOBIL');
  expect(codes()).toBe(0);
});

it('registers its drivers through the profile endpoint on a database seeded without them', async () => {
  await startServer(false);
  const first = await login('081277700001');
  const { token } = await api.post('/api/auth/complete-profile', first, {
    name: 'Penumpang Baru',
    gender: 'MALE',
    ktpNumber: '3171017777000001',
    registerAsDriver: false,
    agreeTerms: true,
  });
  const ride = await orderAndPick(token, 'MOTOR');
  const profile = db()
    .prepare(
      `SELECT u.name, dp.vehicle_plate FROM users u JOIN driver_profiles dp ON dp.user_id = u.id
       WHERE u.phone = ?`,
    )
    .get(ride.driverPhone);
  const account = SIMULATED_DRIVERS.find((d) => d.phone === ride.driverPhone);
  expect(profile).toEqual({ name: account?.name, vehicle_plate: account?.driver.plate });
});
