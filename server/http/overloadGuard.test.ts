/** @jest-environment node */
import Fastify from 'fastify';

import { registerOverloadGuard } from './overloadGuard';

// The guard on a clock moved by hand, with the event loop's turns run by hand: a request read
// now waits for its turn as long as the test says.
function guarded() {
  let clock = 0;
  const turns: (() => void)[] = [];
  const app = Fastify();
  registerOverloadGuard(app, {
    maxWaitMs: 100,
    sliceMs: 5,
    now: () => clock,
    nextTurn: (run) => turns.push(run),
  });
  app.get('/ping', async () => ({ ok: true }));
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    app,
    get: () => app.inject({ method: 'GET', url: '/ping' }),
    wait: (ms: number) => (clock += ms),
    /** Runs the turns due so far. */
    turn: async () => {
      await settle();
      turns.splice(0).forEach((run) => run());
      await settle();
    },
    settle,
  };
}

describe('overload guard', () => {
  it.each([
    ['as long as the limit', 100, 200],
    ['past the limit', 101, 503],
  ])('answers a request behind one that has waited %s with %s', async (_, waitedMs, expected) => {
    const g = guarded();
    await g.app.ready();
    const first = g.get();
    await g.settle();
    g.wait(waitedMs);
    const second = g.get();
    await g.turn();
    const [one, two] = await Promise.all([first, second]);
    expect(one.statusCode).toBe(200);
    expect(two.statusCode).toBe(expected);
    if (expected === 503) {
      expect(two.headers['retry-after']).toBe('2');
      expect(two.json()).toEqual({ error: 'Server sedang sibuk. Coba lagi sebentar lagi.' });
    }
    await g.app.close();
  });

  it('admits again once the late requests have had their turn', async () => {
    const g = guarded();
    await g.app.ready();
    const first = g.get();
    await g.settle();
    g.wait(500);
    expect((await g.get()).statusCode).toBe(503);
    await g.turn();
    expect((await first).statusCode).toBe(200);
    const next = g.get();
    await g.turn();
    expect((await next).statusCode).toBe(200);
    await g.app.close();
  });
});
