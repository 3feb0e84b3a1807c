/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OTHERS_CHECK_MS } from '../db/changeCache';
import { openDatabase, type Db } from '../db/openDatabase';
import { statementsRunBy } from '../testing/statementCount';
import { testServer, type Answer, type TestServer } from '../testing/testServer';
import { findOrCreateUser } from './accounts';
import { createSession, findSession, hashToken, SESSION_CACHE_MS } from './sessions';

// Two server processes on one database file, as VELORA_WORKERS runs them; the clock and the
// timers are fake.

const fakeTime = (now: Date) =>
  jest.useFakeTimers({
    doNotFake: ['hrtime', 'nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
    now,
  });

let dir: string;
let dbPath: string;

beforeEach(() => {
  fakeTime(new Date('2026-03-02T08:00:00Z'));
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-sessions-'));
  dbPath = path.join(dir, 'velora.db');
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  jest.useRealTimers();
});

it('answers a valid session from memory without running a single statement', () => {
  const db: Db = openDatabase(dbPath);
  const other = openDatabase(dbPath);
  try {
    const token = createSession(db, findOrCreateUser(db, '081233300001'));
    expect(findSession(db, token)?.phone).toBe('081233300001');
    // Writes of another connection that end no session of this one still mean a look.
    createSession(other, findOrCreateUser(other, '081233300002'));
    jest.advanceTimersByTime(OTHERS_CHECK_MS);
    expect(findSession(db, token)?.phone).toBe('081233300001');

    jest.advanceTimersByTime(OTHERS_CHECK_MS - 1);
    const hits = () => [findSession(db, token)?.phone, findSession(db, token)?.phone];
    expect(statementsRunBy(db, hits)).toEqual({
      value: ['081233300001', '081233300001'],
      statements: 0,
    });
  } finally {
    other.close();
    db.close();
  }
});

describe('sessions kept in memory per process', () => {
  let first: TestServer;
  let second: TestServer;

  beforeEach(async () => {
    // A second login code a moment after the first, for the deletion.
    const settings = { loginLimits: 'relaxed' as const };
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    first = await testServer({ dbPath, settings, sleep });
    second = await testServer({ dbPath, settings, sleep });
  });

  afterEach(async () => {
    await first.close();
    await second.close();
  });

  const me = (server: TestServer, token: string) =>
    server.call('GET', '/api/auth/me', token).then((answer) => answer.status);

  /**
   * Answers the request that ends a session, moving the fake clock on while it waits: it must
   * not answer before OTHERS_CHECK_MS have passed.
   */
  async function ending(request: Promise<Answer>): Promise<Answer> {
    let answered = false;
    void request.then(() => (answered = true));
    while (!answered && jest.getTimerCount() === 0) await new Promise(setImmediate);
    await jest.advanceTimersByTimeAsync(OTHERS_CHECK_MS - 1);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(OTHERS_CHECK_MS);
    return request;
  }

  const otpOf = async (server: TestServer, phone: string) =>
    (await server.call('POST', '/api/auth/request-otp', undefined, { phone })).body.otp as string;

  const phone = '081233300009';

  it.each([
    [
      'logging out',
      (server: TestServer, token: string) => server.call('POST', '/api/auth/logout', token),
      '"success":true',
    ],
    [
      'completing the profile, which replaces the session',
      (server: TestServer, token: string) =>
        server.call('POST', '/api/auth/complete-profile', token, {
          name: 'Pengguna Baru',
          gender: 'FEMALE',
          ktpNumber: '3171014101900777',
          registerAsDriver: false,
          agreeTerms: true,
        }),
      '"success":true',
    ],
    [
      'deleting the account in the app',
      async (server: TestServer, token: string) =>
        server.call('POST', '/api/auth/delete-account', token, { otp: await otpOf(server, phone) }),
      'Akun kamu sudah dihapus.',
    ],
    [
      'deleting the account on the page',
      async (server: TestServer) => {
        const otp = await otpOf(server, phone);
        const answer = await server.app.inject({
          method: 'POST',
          url: '/hapus-akun',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ phone, otp, confirm: 'ya' }).toString(),
        });
        return { status: answer.statusCode, body: answer.body };
      },
      'Akun kamu sudah dihapus.',
    ],
  ])(
    'refuses the token in the other process right after the answer to %s',
    async (_, end, done) => {
      const token = await first.login(phone);
      const staying = await first.login('081233300008');
      // The other process has just looked at the database, and holds both sessions.
      expect([await me(second, token), await me(second, staying)]).toEqual([200, 200]);

      const answer = await ending(end(first, token));
      expect(JSON.stringify(answer.body)).toContain(done);
      expect([await me(second, token), await me(first, token)]).toEqual([401, 401]);
      expect([await me(second, staying), await me(first, staying)]).toEqual([200, 200]);
    },
  );

  it('keeps serving the other sessions from memory until their entry is due', async () => {
    const token = await first.login('081233300001');
    const other = await first.login('081233300002');
    expect([await me(first, token), await me(second, other)]).toEqual([200, 200]);
    const due = Date.now() + SESSION_CACHE_MS;
    await ending(first.call('POST', '/api/auth/logout', token));
    expect([await me(second, token), await me(second, other)]).toEqual([401, 200]);

    // Gone from the table behind the memory's back: the second process still answers it from
    // memory until its entry is due, which shows that the ended session did not empty the memory.
    first.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(other));
    jest.advanceTimersByTime(due - 1 - Date.now());
    expect(await me(second, other)).toBe(200);
    jest.advanceTimersByTime(1);
    expect(await me(second, other)).toBe(401);
  });
});
