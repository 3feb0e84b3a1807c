import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { turnQueue } from './turnQueue';

// A process that cannot keep up answers requests at once with 503 and Retry-After, instead of
// letting them queue up until the phones give up on them. It cannot keep up while its event
// loop lags, or while the requests it has read wait too long for their turn.

const BUSY_TEXT = 'Server sedang sibuk. Coba lagi sebentar lagi.';

/** How often the event loop's lag is measured; a verdict holds until the next measurement. */
export const LAG_SAMPLE_MS = 250;
/** Start-up's own work is no overload: verdicts count from the second measurement after ready. */
export const SETTLE_MS = 2 * LAG_SAMPLE_MS;
const RETRY_AFTER_SECONDS = 2;
/**
 * The handlers' work per turn of the event loop (see `turnQueue`): short enough that refusals and
 * new connections are not held up, long enough that few turns are spent per request.
 */
const SLICE_MS = 5;

// The refusal is answered as it stands, without an error to build and handle: it has to be cheap.
function refuse(reply: FastifyReply) {
  reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ error: BUSY_TEXT });
}

/**
 * Refuses requests while the event loop's mean lag over the last sample passes `maxLagMs`, or
 * while the oldest request waiting for its turn has waited longer than that.
 */
export async function registerOverloadGuard(app: FastifyInstance, maxLagMs: number) {
  let readyAt = Number.POSITIVE_INFINITY;
  app.addHook('onReady', async () => {
    readyAt = performance.now();
  });
  await app.register(underPressure, {
    maxEventLoopDelay: maxLagMs,
    sampleInterval: LAG_SAMPLE_MS,
    // A window without a single sample of the loop is no measurement (the library reports it as
    // an infinite lag): only a clock faked in tests skips the loop's own timer like that.
    pressureHandler: (_request, reply, _type, lagMs) => {
      if (performance.now() - readyAt < SETTLE_MS || !Number.isFinite(lagMs)) return undefined;
      refuse(reply);
      return undefined;
    },
  });
  const turns = turnQueue({ sliceMs: SLICE_MS, maxWaitMs: maxLagMs });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!turns.admit(done)) refuse(reply);
  });
}
