import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { Api } from '../../server/sim/api';
import { simClock } from '../../server/sim/clock';
import type { SessionStore } from '../../server/sim/sessions';
import { SimDriver } from '../../server/sim/SimDriver';
import { timedApi, watchedDriverApi } from './api';
import { figuresOf, type Figures, phaseAt } from './figures';
import { serveLiveMap, type MapDot, type MapState } from './liveMap';
import type { CityLog, OrderLog, Phase, PhaseChange } from './log';
import { CityPassenger } from './passenger';
import { driverRoster, passengerPlans } from './population';
import { between, streamOf } from './random';
import { startSandbox } from './sandbox';

// A city run: simulated drivers and passengers on the real server, through its public HTTP API
// only, recorded as they go; the figures come from that record.

export type CityOptions = {
  drivers: number;
  passengers: number;
  /** Simulated minutes over which the passengers arrive. */
  minutes: number;
  seed: number;
  speed: number;
  /** Server processes of the run's own sandbox. */
  workers: number;
  /** A running server instead of a sandbox of the run's own. */
  url?: string;
  /** Port of the live map; 0 for any free one. */
  mapPort: number;
};

export type CityHooks = {
  started?: (info: { serverUrl: string; mapUrl: string }) => void;
  progress?: (done: number, total: number, counters: Record<string, number>) => void;
  log?: (line: string) => void;
};

export type CityResult = {
  options: CityOptions;
  log: CityLog;
  figures: Figures;
  realSeconds: number;
  /** The runner's own event-loop delay (p99, ms): when high, its answer times include its own wait. */
  runnerDelayP99: number;
};

/** Simulated minutes the last passengers may still take after the demand ends. */
const DRAIN_MINUTES = 70;
/** Real ms the drivers get to sign in and come online before the first passenger. */
const SIGN_IN_LIMIT_MS = 60_000;

/** Sessions of this run only: every run's accounts are new. */
function memorySessions(): SessionStore {
  const tokens = new Map<string, string>();
  return {
    read: (phone) => tokens.get(phone),
    write: (phone, token) => void tokens.set(phone, token),
    forget: (phone) => void tokens.delete(phone),
    close: () => tokens.clear(),
  };
}

/** Simulated ms of a driver's break before coming online again. */
const BREAK_MS = [60_000, 300_000] as const;

const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runCity(options: CityOptions, hooks: CityHooks = {}): Promise<CityResult> {
  const log = hooks.log ?? (() => undefined);
  const sandbox = options.url
    ? { url: options.url, stop: async () => undefined }
    : await startSandbox(options.workers);
  const clock = simClock(options.speed);
  let startedAt: number | undefined;
  const realNow = () => clock.realNow();
  /** Simulated ms since the first passenger could arrive. */
  const now = () => (startedAt === undefined ? 0 : (realNow() - startedAt) * options.speed);
  const cityLog: CityLog = { speed: options.speed, simEnd: 0, orders: [], drivers: [], api: [] };
  const api: Api = timedApi(sandbox.url, () => realNow() - (startedAt ?? 0), cityLog.api);
  const tag = Date.now() % 1000;
  const pins = new Map<string, string>();
  const sessions = memorySessions();

  const positions: { lat: number; lng: number }[] = [];
  const roster = driverRoster(options.drivers, options.seed, tag);
  const service = new Map(roster.map((d) => [d.account.name, d.quality]));
  const drivers: SimDriver[] = roster.map((d, i) => {
    const changes: PhaseChange[] = [];
    const random = streamOf(options.seed, 200_000 + i);
    cityLog.drivers.push(changes);
    positions[i] = d.home;
    const phase = (next: Phase) => {
      const at = now();
      if (phaseAt(changes, at) === next && changes.length > 0) return;
      changes.push({ at, phase: next });
      // A driver who went offline after a long idle spell comes back online after a break.
      if (next === 'offline' && startedAt !== undefined && !clock.stopped) {
        void clock
          .sleep(between(random, ...BREAK_MS))
          .then(() => (clock.stopped ? undefined : drivers[i].callTo(d.home, 0, 1)));
      }
    };
    const driverApi = watchedDriverApi(api, { phase, position: (at) => (positions[i] = at) });
    return new SimDriver(
      d.account,
      {
        api: driverApi,
        sessions,
        clock,
        random,
        log: (line) => log(line),
        hearPickupPin: (orderId) => pins.get(orderId),
      },
      d.home,
    );
  });

  const plans = passengerPlans(options.passengers, options.minutes, options.seed, tag);
  const passengers = plans.map((plan) => {
    const record: OrderLog = {
      passenger: plan.index,
      vehicleType: plan.vehicleType,
      createdAt: plan.arrivesAt,
      outcome: 'unfinished',
      womanRider: plan.womanRider,
      at: { lat: plan.origin.lat, lng: plan.origin.lng },
    };
    cityLog.orders.push(record);
    return new CityPassenger(plan, record, {
      api,
      clock,
      now,
      random: streamOf(options.seed, 300_000 + plan.index),
      sayPin: (orderId, pin) => pins.set(orderId, pin),
      serviceOf: (name) => service.get(name),
      log,
    });
  });

  function counters(): Record<string, number> {
    const at = now();
    const count: Record<string, number> = {
      idle: 0,
      pickup: 0,
      carrying: 0,
      waiting: 0,
      matched: 0,
    };
    cityLog.drivers.forEach((changes) => {
      const phase = phaseAt(changes, at);
      if (phase !== 'offline') count[phase] += 1;
    });
    for (const p of passengers)
      if (p.state === 'waiting' || p.state === 'matched') count[p.state] += 1;
    return count;
  }

  function mapState(): MapState {
    const at = now();
    const dots: MapDot[] = [];
    cityLog.drivers.forEach((changes, i) => {
      const phase = phaseAt(changes, at);
      if (phase !== 'offline') dots.push({ ...positions[i], kind: phase });
    });
    for (const p of passengers) {
      if (p.state === 'waiting' || p.state === 'matched')
        dots.push({ ...p.record.at, kind: p.state });
    }
    const minutes = Math.floor(at / 60_000);
    const seconds = Math.floor((at % 60_000) / 1000);
    return {
      clock: `${minutes} mnt ${String(seconds).padStart(2, '0')} dtk`,
      counters: counters(),
      dots,
    };
  }

  const map = await serveLiveMap(mapState, options.mapPort);
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  hooks.started?.({ serverUrl: sandbox.url, mapUrl: map.url });
  const driverRuns = drivers.map((driver) => driver.run());
  try {
    // The drivers sign in and come online first, as a city's drivers are out before its riders.
    const signInBy = realNow() + SIGN_IN_LIMIT_MS;
    while (
      realNow() < signInBy &&
      cityLog.drivers.filter((c) => c.length > 0).length < options.drivers
    ) {
      await realPause(50);
    }
    startedAt = realNow();
    for (const changes of cityLog.drivers) for (const change of changes) change.at = 0;
    let done = 0;
    const progress = setInterval(() => hooks.progress?.(done, plans.length, counters()), 500);
    const drainBy = ((options.minutes + DRAIN_MINUTES) * 60_000) / options.speed;
    const deadline = setTimeout(() => clock.stop(), drainBy);
    try {
      await Promise.all(
        passengers.map((p) =>
          p.run().then(() => {
            done += 1;
          }),
        ),
      );
    } finally {
      clearInterval(progress);
      clearTimeout(deadline);
      hooks.progress?.(done, plans.length, counters());
    }
    cityLog.simEnd = now();
  } finally {
    clock.stop();
    drivers.forEach((driver) => driver.halt());
    await Promise.allSettled(driverRuns);
    await Promise.allSettled(drivers.map((driver) => driver.park()));
    delay.disable();
    await map.close();
    await sandbox.stop();
  }
  return {
    options,
    log: cityLog,
    figures: figuresOf(cityLog),
    realSeconds: (realNow() - (startedAt ?? 0)) / 1000,
    runnerDelayP99: delay.percentile(99) / 1e6,
  };
}
