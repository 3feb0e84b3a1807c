/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';
import { LAG_SAMPLE_MS, SETTLE_MS } from './overloadGuard';

// The lag is measured by Node's own event-loop monitor, which no fake clock reaches: the test
// blocks the loop for real and fakes only the clock that schedules the measurements.
describe('overload guard', () => {
  let server: TestServer;

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['hrtime', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    server = await testServer({ settings: { maxLagMs: 20 } });
    await server.app.ready();
  });

  afterEach(async () => {
    await server.close();
    jest.useRealTimers();
  });

  const blockLoop = async (ms: number) => {
    const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
    while (process.hrtime.bigint() < end);
    await new Promise((resolve) => setImmediate(resolve));
  };

  const config = () => server.app.inject({ method: 'GET', url: '/api/admin/config' });

  it('answers a lagging process fast with 503, Retry-After and a text, once start-up has settled', async () => {
    await blockLoop(150);
    jest.advanceTimersByTime(LAG_SAMPLE_MS);
    expect((await config()).statusCode).toBe(200);

    jest.advanceTimersByTime(SETTLE_MS);
    await blockLoop(150);
    jest.advanceTimersByTime(LAG_SAMPLE_MS);
    const refused = await config();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('2');
    expect(refused.json()).toEqual({ error: 'Server sedang sibuk. Coba lagi sebentar lagi.' });
  });
});
