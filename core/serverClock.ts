// How far the server's clock is ahead of this phone's, learned from answers that carry the
// server's time, so that a time the server stamped is counted on this phone's clock.

let aheadMs = 0;

export const serverClock = {
  /** Learns the server's clock from an answer's `serverTime`, received at `receivedAt`. */
  learn(serverTime: unknown, receivedAt = Date.now()) {
    const server = typeof serverTime === 'string' ? Date.parse(serverTime) : Number.NaN;
    if (Number.isFinite(server)) aheadMs = server - receivedAt;
  },
  /** A time of the server's clock (ms) as this phone's clock reads it. */
  toLocal(serverMs: number): number {
    return serverMs - aheadMs;
  },
  /** This phone's time (ms) as the server's clock reads it. */
  toServer(localMs: number): number {
    return localMs + aheadMs;
  },
  reset() {
    aheadMs = 0;
  },
};
