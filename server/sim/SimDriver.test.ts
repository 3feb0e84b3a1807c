/** @jest-environment node */
import { SANDBOX_ACCOUNTS } from '../db/seedSandbox';
import { MONAS, rideBody } from '../domain/ordersTestKit';
import { injectApi, type InjectApi } from '../testing/injectApi';
import { testServer, type TestServer } from '../testing/testServer';
import { simClock, type SimClock } from './clock';
import { SIMULATED_DRIVERS } from './roster';
import { openSessionStore, type SessionStore } from './sessions';
import { PATIENCE, SimDriver } from './SimDriver';

// One simulated driver at twenty times the speed, on the fake clock: what it does itself comes
// twenty times sooner, while it waits for the passenger as long as it would at the real speed.

const SPEED = 20;
const SARINAH = { lat: -6.1874, lng: 106.8233 };
/** About 800 m north of Monas, where the driver waits. */
const HOME = { lat: -6.1682, lng: 106.8272 };
const BAYU = SIMULATED_DRIVERS[0];
const MINUTE = 60_000;
/**
 * The clock's step while the driver only waits out its patience: it then reports its position and
 * polls, nothing a finer step would change, and each step costs the machine the same.
 */
const WAITING_STEP_MS = 10_000;

let s: TestServer;
let api: InjectApi;
let clock: SimClock;
let sessions: SessionStore;
let driver: SimDriver;
let running: Promise<void>;
let passenger: string;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  s = await testServer({ seed: true });
  api = injectApi(s);
  clock = simClock(SPEED);
  sessions = openSessionStore(':memory:');
  const deps = {
    api,
    sessions,
    clock,
    random: () => 0.5,
    log: () => undefined,
    hearPickupPin: () => undefined,
  };
  driver = new SimDriver(BAYU, deps, HOME);
  running = driver.run();
  passenger = await s.login(SANDBOX_ACCOUNTS[0].phone);
});

afterEach(async () => {
  clock.stop();
  driver.halt();
  await running;
  sessions.close();
  await s.close();
  jest.useRealTimers();
});

/** Lets `ms` of real time go by on the fake clock, the driver's requests answered as it goes. */
async function wait(ms: number, step = 100) {
  for (let gone = 0; gone < ms; gone += step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - gone));
    await api.idle();
  }
}

const online = () =>
  s.db
    .prepare(
      `SELECT dp.is_online FROM driver_profiles dp JOIN users u ON u.id = dp.user_id
       WHERE u.phone = ?`,
    )
    .pluck()
    .get(BAYU.phone);

const statusOf = async (id: string) =>
  (await s.call('GET', `/api/orders/${id}`, passenger)).body.status;

/** A ride from Monas to Sarinah, offered to the simulated driver. */
async function pickTheDriver(): Promise<string> {
  const created = await s.call(
    'POST',
    '/api/orders',
    passenger,
    rideBody({ destLat: SARINAH.lat, destLng: SARINAH.lng, destAddress: 'Sarinah' }),
  );
  const id = created.body.order.id as string;
  const nearby = await s.call(
    'GET',
    `/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE&originLat=${MONAS.lat}` +
      `&originLng=${MONAS.lng}&destLat=${SARINAH.lat}&destLng=${SARINAH.lng}`,
    passenger,
  );
  const bayu = nearby.body.drivers.find((d: { name: string }) => d.name === BAYU.name);
  expect(bayu).toBeDefined();
  await s.call('PATCH', `/api/orders/${id}/start-negotiate`, passenger, { driverId: bayu.id });
  return id;
}

const driverOffers = async (id: string) =>
  (await s.call('GET', `/api/orders/${id}/chat`, passenger)).body.messages.filter(
    (m: { senderRole: string }) => m.senderRole === 'DRIVER',
  );

const positionAge = () =>
  Date.now() -
  Date.parse(
    s.db
      .prepare(
        `SELECT dp.location_at FROM driver_profiles dp JOIN users u ON u.id = dp.user_id
         WHERE u.phone = ?`,
      )
      .pluck()
      .get(BAYU.phone) as string,
  );

it.each([
  ['online without a pick', false],
  ['in a negotiation the passenger does not answer', true],
])('reports its position every few real seconds while it waits %s', async (_, picked) => {
  await wait(1000);
  if (picked) await pickTheDriver();
  await wait(30_000, 500);
  expect(positionAge()).toBeLessThanOrEqual(4000);
});

it('waits online for a pick ten real minutes, then goes offline', async () => {
  await wait(1000);
  expect(online()).toBe(1);
  await wait(PATIENCE.idle - MINUTE, WAITING_STEP_MS);
  expect(online()).toBe(1);
  await wait(2 * MINUTE, WAITING_STEP_MS);
  expect(online()).toBe(0);
});

it('answers the pick at twenty times the speed, then waits five real minutes for the passenger', async () => {
  await wait(1000);
  const id = await pickTheDriver();
  // The answer comes 2 to 4 simulated seconds later, the offer 1.5 to 3 s after it.
  await wait(500);
  expect(await statusOf(id)).toBe('NEGOTIATING');
  expect(await driverOffers(id)).toHaveLength(1);

  await wait(PATIENCE.negotiation - MINUTE, WAITING_STEP_MS);
  expect(await statusOf(id)).toBe('NEGOTIATING');
  await wait(2 * MINUTE, WAITING_STEP_MS);
  expect(await statusOf(id)).toBe('SEARCHING');
});

it('drives the ride at twenty times the speed, then waits thirty real minutes for the payment', async () => {
  await wait(1000);
  const id = await pickTheDriver();
  await wait(500);
  await s.call('POST', `/api/orders/${id}/chat/accept`, passenger);

  // About 3 km of road at 30 km/h: six minutes at the real speed, well under a minute here.
  await wait(40_000, 250);
  expect(await statusOf(id)).toBe('ARRIVED_DESTINATION');

  await wait(PATIENCE.payment - 2 * MINUTE, WAITING_STEP_MS);
  expect(await statusOf(id)).toBe('ARRIVED_DESTINATION');
  await wait(4 * MINUTE, WAITING_STEP_MS);
  expect(await statusOf(id)).toBe('CANCELLED');
});
