import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

// A process whose event loop lags answers every request at once with 503 and Retry-After,
// instead of letting requests queue up until the phones give up on them.

const BUSY_TEXT = 'Server sedang sibuk. Coba lagi sebentar lagi.';

/** How often the event loop's lag is measured; a verdict holds until the next measurement. */
export const LAG_SAMPLE_MS = 250;
/** Start-up's own work is no overload: verdicts count from the second measurement after ready. */
export const SETTLE_MS = 2 * LAG_SAMPLE_MS;
const RETRY_AFTER_SECONDS = 2;

/** Refuses requests while the event loop's mean lag over the last sample passes `maxLagMs`. */
export async function registerOverloadGuard(app: FastifyInstance, maxLagMs: number) {
  let readyAt = Number.POSITIVE_INFINITY;
  app.addHook('onReady', async () => {
    readyAt = performance.now();
  });
  await app.register(underPressure, {
    maxEventLoopDelay: maxLagMs,
    sampleInterval: LAG_SAMPLE_MS,
    // A window without a single sample of the loop is no measurement (the library reports it as
    // an infinite lag): only a clock faked in tests skips the loop's own timer like that. The
    // refusal is answered as it stands, without an error to build and handle: it has to be cheap.
    pressureHandler: (_request, reply, _type, lagMs) => {
      if (performance.now() - readyAt < SETTLE_MS || !Number.isFinite(lagMs)) return undefined;
      reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ error: BUSY_TEXT });
      return undefined;
    },
  });
}
