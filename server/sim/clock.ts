// The simulated drivers' time: VELORA_SIM_SPEED times faster than the wall clock, so every delay
// and every stretch of driving is over that much sooner. A stop ends every wait at once.

/** Shortest real wait, so that a high speed does not turn the drivers' polls into a flood. */
const MIN_REAL_WAIT_MS = 20;

export type SimClock = {
  readonly speed: number;
  /** Waits `simMs` of simulated time; answers the simulated time that actually went by. */
  sleep(simMs: number): Promise<number>;
  /** Simulated milliseconds since the clock started. */
  now(): number;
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
    now: () => (performance.now() - started) * speed,
    get stopped() {
      return stopped;
    },
    stop() {
      stopped = true;
      for (const done of [...waiting]) done();
    },
  };
}
