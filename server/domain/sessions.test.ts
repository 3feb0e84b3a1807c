/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testServer, type TestServer } from '../testing/testServer';
import { hashToken, SESSION_CACHE_MS } from './sessions';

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
    // A second login code a moment after the first, for the deletion.
    const settings = { loginLimits: 'relaxed' as const };
    first = await testServer({ dbPath, settings });
    second = await testServer({ dbPath, settings });
  });

  afterEach(async () => {
    await first.close();
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
    jest.useRealTimers();
  });

  const me = (server: TestServer, token: string) =>
    server.call('GET', '/api/auth/me', token).then((answer) => answer.status);

  it('refuses a session ended in one process at once in every process, and still serves the others from memory', async () => {
    const token = await first.login('081233300001');
    const other = await first.login('081233300002');
    expect([await me(first, token), await me(second, token)]).toEqual([200, 200]);
    expect(await me(second, other)).toBe(200);

    // Completing the profile replaces the session.
    const replaced = await first.call('POST', '/api/auth/complete-profile', token, {
      name: 'Pengguna Baru',
      gender: 'FEMALE',
      ktpNumber: '3171014101900777',
      registerAsDriver: false,
      agreeTerms: true,
    });
    expect(replaced.body.success).toBe(true);
    expect([await me(first, token), await me(second, token)]).toEqual([401, 401]);
    expect([await me(first, replaced.body.token), await me(second, replaced.body.token)]).toEqual([
      200, 200,
    ]);

    // Gone from the table behind the memory's back: the second process still answers it from
    // memory until its entry is due, which shows that the ended session did not empty the memory.
    first.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(other));
    jest.advanceTimersByTime(SESSION_CACHE_MS - 1);
    expect(await me(second, other)).toBe(200);
    jest.advanceTimersByTime(1);
    expect(await me(second, other)).toBe(401);
  });

  it.each([
    [
      'logging out',
      (server: TestServer, token: string) => server.call('POST', '/api/auth/logout', token),
    ],
    [
      'deleting the account',
      async (server: TestServer, token: string) => {
        const { body } = await server.call('POST', '/api/auth/request-otp', undefined, {
          phone: '081233300009',
        });
        return server.call('POST', '/api/auth/delete-account', token, { otp: body.otp });
      },
    ],
  ])('refuses the token in the other process right after %s', async (_, end) => {
    const token = await first.login('081233300009');
    expect(await me(second, token)).toBe(200);
    expect((await end(first, token)).body.success).toBe(true);
    expect(await me(second, token)).toBe(401);
  });
});
