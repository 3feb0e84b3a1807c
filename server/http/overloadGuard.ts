import type { FastifyInstance, FastifyReply } from 'fastify';

import { turnQueue, type TurnQueueOptions } from './turnQueue';

// A process that cannot keep up answers requests at once with 503 and Retry-After, instead of
// letting them queue up until the phones give up on them. Its one signal is how long the
// requests it has read wait for their turn (`turnQueue`): that is the delay a phone would add to
// its answer, measured as each request arrives. The event loop's mean lag over a sampling window
// tells the same later: it refuses after a burst has begun and goes on refusing after it has
// passed, and beside the waiting time it would only judge the same delay twice.

const BUSY_TEXT = 'Server sedang sibuk. Coba lagi sebentar lagi.';

const RETRY_AFTER_SECONDS = 2;

// The refusal is answered as it stands, without an error to build and handle: it has to be cheap.
function refuse(reply: FastifyReply) {
  reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ error: BUSY_TEXT });
}

export type OverloadGuardOptions = {
  maxWaitMs: number;
  /** 0: every waiting request is handed on in one turn. */
  sliceMs: number;
} & Pick<TurnQueueOptions, 'now' | 'nextTurn'>;

/** Refuses a request that would wait behind one kept from its turn longer than `maxWaitMs`. */
export function registerOverloadGuard(app: FastifyInstance, options: OverloadGuardOptions) {
  const turns = turnQueue(options);
  app.addHook('onRequest', (_request, reply, done) => {
    if (!turns.admit(done)) refuse(reply);
  });
}
