import type { FastifyInstance } from 'fastify';

import type { VehicleType } from '../domain/accounts';
import { pickupPinOf } from '../domain/pickupPin';
import type { LatLng } from '../places/geo';
import { type Api, simApi } from './api';
import { simClock } from './clock';
import { placeNear } from './decisions';
import { SIMULATED_DRIVERS, type SimulatedDriverAccount } from './roster';
import { openSessionStore } from './sessions';
import { type DriverDeps, SimDriver } from './SimDriver';

// The simulated drivers that `npm start` runs beside the sandbox server. They act only through
// the server's public endpoints. What a real driver learns from the street, where passengers
// are waiting, they learn from the server's answer to each new order: its vehicle type and
// pick-up point, nothing more; and at the kerb, the passenger's pick-up code.

export type SimulatorOptions = {
  /** The sandbox database, which also keeps the drivers' sessions. */
  dbPath: string;
  speed: number;
  random?: () => number;
  log?: (line: string) => void;
  accounts?: readonly SimulatedDriverAccount[];
};

export type Simulator = {
  /** Hears of every order the server creates; to be called before the server listens. */
  attach(app: FastifyInstance): void;
  /** Signs the drivers in against the server at `baseUrl` and lets them work. */
  start(baseUrl: string): void;
  /** Signs the drivers in through `api` and lets them work. */
  startWith(api: Api): void;
  /** Ends their work and takes them offline (while the server still answers), then returns. */
  stop(): Promise<void>;
};

type NewOrder = { vehicleType: VehicleType; pickup: LatLng };

/** Central Jakarta, around the sandbox's own drivers: where the drivers wait after signing in. */
export const HOME_AREA: LatLng = { lat: -6.2088, lng: 106.8456 };

/** Longest the answer to a new order waits for the drivers called to it, in real ms. */
const CALL_WAIT_MS = 3000;

/** Resolves after `ms` real milliseconds, without keeping the process alive. */
function pause(ms: number): { done: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
    timer.unref?.();
  });
  return { done, cancel: () => clearTimeout(timer) };
}

/** The new order in the server's answer to `POST /api/orders`; none for a refusal. */
export function newOrderOf(payload: string): NewOrder | undefined {
  try {
    const { success, order } = JSON.parse(payload);
    if (success !== true || !order) return undefined;
    const { vehicleType, originLat, originLng } = order;
    if (typeof originLat !== 'number' || typeof originLng !== 'number') return undefined;
    return { vehicleType, pickup: { lat: originLat, lng: originLng } };
  } catch {
    return undefined;
  }
}

export function simulatedDrivers(options: SimulatorOptions): Simulator {
  const clock = simClock(options.speed);
  const random = options.random ?? Math.random;
  const log = options.log ?? (() => undefined);
  let drivers: SimDriver[] = [];
  let runs: Promise<void>[] = [];
  let closeSessions = () => undefined as void;
  let hearPickupPin: DriverDeps['hearPickupPin'] = () => undefined;

  /** Calls the free drivers of the order's vehicle to its pick-up; resolves once they are there. */
  async function orderCreated({ vehicleType, pickup }: NewOrder) {
    const called = drivers.filter((d) => d.vehicleType === vehicleType && d.free);
    const limit = pause(CALL_WAIT_MS);
    await Promise.race([
      Promise.allSettled(called.map((driver, slot) => driver.callTo(pickup, slot, called.length))),
      limit.done,
    ]);
    limit.cancel();
  }

  function startWith(api: Api) {
    const sessions = openSessionStore(options.dbPath);
    closeSessions = () => sessions.close();
    const deps = { api, sessions, clock, random, log, hearPickupPin };
    const accounts = options.accounts ?? SIMULATED_DRIVERS;
    drivers = accounts.map(
      (account, slot) =>
        new SimDriver(account, deps, placeNear(HOME_AREA, slot, accounts.length, random)),
    );
    runs = drivers.map((driver) => driver.run());
  }

  return {
    attach(app) {
      hearPickupPin = (orderId) => pickupPinOf(app.db, Number(orderId));
      app.addHook('onSend', async (request, reply, payload) => {
        if (
          request.method === 'POST' &&
          request.routeOptions.url === '/api/orders' &&
          reply.statusCode === 200 &&
          typeof payload === 'string'
        ) {
          // The order's answer goes out once the drivers near it are listed, so that the
          // passenger's first search already finds them.
          const order = newOrderOf(payload);
          if (order) await orderCreated(order);
        }
        return payload;
      });
    },
    start: (baseUrl) => startWith(simApi(baseUrl)),
    startWith,
    async stop() {
      clock.stop();
      drivers.forEach((driver) => driver.halt());
      await Promise.allSettled(runs);
      await Promise.allSettled(drivers.map((driver) => driver.park()));
      closeSessions();
    },
  };
}
