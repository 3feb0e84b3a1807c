/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';
import { LAG_SAMPLE_MS, SETTLE_MS } from './overloadGuard';

// The lag is measured by Node's own event-loop monitor on the real clock, which no fake clock
// reaches: this test blocks the loop for real and waits for the guard's real measurements.
describe('overload guard', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await testServer({ settings: { maxLagMs: 20 } });
    await server.app.ready();
  });

  afterEach(() => server.close());

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Keeps the loop busy past a whole measurement, then lets the overdue measurement run. */
  const lag = async () => {
    const until = process.hrtime.bigint() + BigInt(LAG_SAMPLE_MS + 100) * 1_000_000n;
    while (process.hrtime.bigint() < until);
    await sleep(20);
  };

  const config = () => server.app.inject({ method: 'GET', url: '/api/admin/config' });

  it('answers a lagging process at once with 503, Retry-After and a text, once start-up has settled', async () => {
    await lag();
    expect((await config()).statusCode).toBe(200);

    await sleep(SETTLE_MS);
    await lag();
    const refused = await config();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('2');
    expect(refused.json()).toEqual({ error: 'Server sedang sibuk. Coba lagi sebentar lagi.' });
  });

  it('refuses a request that would wait behind one kept from its turn past the limit, from the start on', async () => {
    const first = config();
    // The first request is read and waits for its turn, which a busy loop holds back.
    await new Promise((resolve) => process.nextTick(resolve));
    const until = process.hrtime.bigint() + 40_000_000n;
    while (process.hrtime.bigint() < until);
    const refused = await config();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('2');
    expect((await first).statusCode).toBe(200);
    expect((await config()).statusCode).toBe(200);
  });
});
