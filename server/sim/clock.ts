// The simulated drivers' time: VELORA_SIM_SPEED times faster than the wall clock for what the
// drivers do themselves (driving, answering, polling), so every such delay is over that much
// sooner. Their waits for a person (a passenger's answer or payment, an order to come) run on
// the wall clock (`realNow`). A stop ends every wait at once.

/** Shortest real wait, so that a high speed does not turn the drivers' polls into a flood. */
const MIN_REAL_WAIT_MS = 20;

export type SimClock = {
  readonly speed: number;
  /** Waits `simMs` of simulated time; answers the simulated time that actually went by. */
  sleep(simMs: number): Promise<number>;
  /** Real milliseconds since the clock started, whatever the speed. */
  realNow(): number;
  readonly stopped: boolean;
  stop(): void;
};

export function simClock(speed: number): SimClock {
  const started = performance.now();
  const waiting = new Set<() => void>();
  let stopped = false;
  return {
    speed,
    sleep(simMs) {
      const realMs = Math.max(MIN_REAL_WAIT_MS, simMs / speed);
      if (stopped) return Promise.resolve(0);
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve(realMs * speed);
        };
        const timer = setTimeout(done, realMs);
        waiting.add(done);
      });
    },
    realNow: () => performance.now() - started,
    get stopped() {
      return stopped;
    },
    stop() {
      stopped = true;
      for (const done of [...waiting]) done();
    },
  };
}
