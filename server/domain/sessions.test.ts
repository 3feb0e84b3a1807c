/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testServer, type TestServer } from '../testing/testServer';
import { SESSION_CACHE_MS } from './sessions';

// Two server processes on one database file, as VELORA_WORKERS runs them; only the clock is fake.
describe('sessions kept in memory per process', () => {
  let dir: string;
  let first: TestServer;
  let second: TestServer;

  beforeEach(async () => {
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
      now: new Date('2026-03-02T08:00:00Z'),
    });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-sessions-'));
    const dbPath = path.join(dir, 'velora.db');
    first = await testServer({ dbPath });
    second = await testServer({ dbPath });
  });

  afterEach(async () => {
    await first.close();
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
    jest.useRealTimers();
  });

  const me = (server: TestServer, token: string) =>
    server.call('GET', '/api/auth/me', token).then((answer) => answer.status);

  it('refuses a session ended in one process at once there and within 2 s in the other', async () => {
    const token = await first.login('081233300001');
    expect([await me(first, token), await me(second, token)]).toEqual([200, 200]);

    // Completing the profile replaces the session.
    const replaced = await first.call('POST', '/api/auth/complete-profile', token, {
      name: 'Pengguna Baru',
      gender: 'FEMALE',
      ktpNumber: '3171014101900777',
      registerAsDriver: false,
      agreeTerms: true,
    });
    expect(replaced.body.success).toBe(true);
    expect(await me(first, token)).toBe(401);
    expect([await me(first, replaced.body.token), await me(second, replaced.body.token)]).toEqual([
      200, 200,
    ]);

    jest.advanceTimersByTime(SESSION_CACHE_MS - 1);
    expect(await me(second, token)).toBe(200);
    jest.advanceTimersByTime(1);
    expect(await me(second, token)).toBe(401);
    expect(await me(second, replaced.body.token)).toBe(200);
  });
});
