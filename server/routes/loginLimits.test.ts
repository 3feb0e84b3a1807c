/** @jest-environment node */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { testServer, type TestServer } from '../testing/testServer';

const PHONE = '081234567890';
let s: TestServer;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  s = await testServer();
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

const ADDRESS = '203.0.113.9';
const APP_MODULE = path.join(__dirname, '..', 'app.ts');

type OtherProcess = {
  /** Asks for a code for each phone from ADDRESS; answers the statuses. */
  requestCodes(phones: string[]): Promise<number[]>;
  close(): Promise<void>;
};

/**
 * A server in another process on the same database, asked over its standard input; each step is
 * awaited by the process's own answer line (or its end).
 */
async function otherProcess(dbPath: string): Promise<OtherProcess> {
  const script = `
    const loaded = await import(${JSON.stringify(APP_MODULE)});
    const { buildServer } = loaded.default ?? loaded;
    const { createInterface } = await import('node:readline');
    const app = await buildServer({ dbPath: ${JSON.stringify(dbPath)} });
    process.stdout.write('"ready"\\n');
    for await (const line of createInterface({ input: process.stdin })) {
      const statuses = [];
      for (const phone of JSON.parse(line)) {
        const answer = await app.inject({
          method: 'POST', url: '/api/auth/request-otp', remoteAddress: ${JSON.stringify(ADDRESS)},
          payload: { phone },
        });
        statuses.push(answer.statusCode);
      }
      process.stdout.write(JSON.stringify(statuses) + '\\n');
    }
    await app.close();`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextLine = async () => {
    const { value, done } = await lines.next();
    if (done) throw new Error('the other process ended without an answer');
    return JSON.parse(value);
  };
  await nextLine();
  return {
    requestCodes: (phones) => {
      child.stdin.write(`${JSON.stringify(phones)}\n`);
      return nextLine();
    },
    close: async () => {
      const exited = once(child, 'exit');
      child.stdin.end();
      await exited;
    },
  };
}

const later = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

function requestCode(phone = PHONE, from = '127.0.0.1', server = s) {
  return server.app.inject({
    method: 'POST',
    url: '/api/auth/request-otp',
    remoteAddress: from,
    payload: { phone },
  });
}

const verify = (otp: string, server = s) =>
  server.call('POST', '/api/auth/verify-otp', undefined, { phone: PHONE, otp });
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('code requests', () => {
  it('sends one code per phone a minute and says how long to wait', async () => {
    expect((await requestCode()).json().success).toBe(true);
    later(15);
    const refused = await requestCode('0812 3456 7890');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: 'Terlalu banyak permintaan kode. Coba lagi dalam 45 detik.',
    });
    expect(refused.headers['retry-after']).toBe('45');
    expect((await requestCode('081299998888')).statusCode).toBe(200);
    later(45);
    expect((await requestCode()).statusCode).toBe(200);
  });

  it("keeps a phone's records an hour, also when that phone never asks again", async () => {
    expect((await requestCode()).statusCode).toBe(200);
    const phonesKept = () =>
      s.db.prepare('SELECT DISTINCT phone FROM otp_events ORDER BY phone').pluck().all();
    later(60 * 60 - 1);
    await requestCode('081298765432');
    expect(phonesKept()).toEqual([PHONE, '081298765432']);
    later(1);
    await requestCode('081211112222');
    expect(phonesKept()).toEqual(['081211112222', '081298765432']);
  });

  it('sends at most five codes per phone an hour', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await requestCode()).statusCode).toBe(200);
      later(60);
    }
    const refused = await requestCode();
    expect(refused.statusCode).toBe(429);
    // The first of the five was sent five minutes ago: it leaves the hour in 55 minutes.
    expect(refused.json().error).toBe('Terlalu banyak permintaan kode. Coba lagi dalam 55 menit.');
    later(55 * 60);
    expect((await requestCode()).statusCode).toBe(200);
  });

  it('keeps the per-phone count across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-limits-'));
    const dbPath = path.join(dir, 'velora.db');
    const first = await testServer({ dbPath });
    await requestCode(PHONE, '127.0.0.1', first);
    await first.close();
    const second = await testServer({ dbPath });
    expect((await requestCode(PHONE, '127.0.0.1', second)).statusCode).toBe(429);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const phones = Array.from({ length: 31 }, (_, i) => `0813${String(i).padStart(8, '0')}`);

  it('answers one source address 30 requests in 15 minutes, then refuses it alone', async () => {
    for (const phone of phones.slice(0, 30)) {
      expect((await requestCode(phone, ADDRESS)).statusCode).toBe(200);
      later(10);
    }
    const refused = await requestCode(phones[30], ADDRESS);
    expect(refused.statusCode).toBe(429);
    // The first request was 300 s ago: it leaves the 15 minutes in 10 minutes.
    expect(refused.json().error).toBe('Terlalu banyak permintaan kode. Coba lagi dalam 10 menit.');
    expect(refused.headers['retry-after']).toBe('600');
    expect((await requestCode(phones[30], '198.51.100.4')).statusCode).toBe(200);
    later(600);
    expect((await requestCode(phones[30], ADDRESS)).statusCode).toBe(200);
    expect((await requestCode(phones[29], ADDRESS)).statusCode).toBe(429);
  });

  it('share the per-address count between processes on one database, and across a restart', async () => {
    jest.useRealTimers(); // the other process runs on the real clock
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-address-'));
    const dbPath = path.join(dir, 'velora.db');
    const here = await testServer({ dbPath });
    const statusesHere = async (some: string[]) => {
      const answers = [];
      for (const phone of some) answers.push((await requestCode(phone, ADDRESS, here)).statusCode);
      return answers;
    };
    const elsewhere = await otherProcess(dbPath);
    try {
      expect(await elsewhere.requestCodes(phones.slice(0, 15))).toEqual(Array(15).fill(200));
      expect(await statusesHere(phones.slice(15, 30))).toEqual(Array(15).fill(200));
      expect(await elsewhere.requestCodes(phones.slice(30))).toEqual([429]);
      expect(await statusesHere(phones.slice(30))).toEqual([429]);
    } finally {
      await elsewhere.close();
    }
    await here.close();
    const restarted = await testServer({ dbPath });
    expect((await requestCode(phones[30], ADDRESS, restarted)).statusCode).toBe(429);
    await restarted.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('are not limited on a sandbox started with relaxed limits', async () => {
    const relaxed = await testServer({ settings: { loginLimits: 'relaxed' } });
    for (let i = 0; i < 40; i += 1) {
      expect((await requestCode(PHONE, '127.0.0.1', relaxed)).statusCode).toBe(200);
    }
    await relaxed.close();
  });
});

describe('code guesses', () => {
  /** Requests a code and types `count` wrong ones; answers the code and the last answer. */
  async function guessWrong(count: number, server = s) {
    const { otp } = (await requestCode(PHONE, '127.0.0.1', server)).json();
    let answer = { status: 0, body: {} as Record<string, unknown> };
    for (let i = 0; i < count; i += 1) answer = await verify(wrong(otp), server);
    later(60);
    return { otp: otp as string, answer };
  }

  const lockedFor = (wait: string) => ({
    status: 429,
    body: { error: `Terlalu banyak percobaan. Coba lagi dalam ${wait}.` },
  });

  it('check at most 10 wrong codes in any rolling hour, then lock until the oldest leaves it', async () => {
    await guessWrong(5); // 08:00
    const { otp, answer } = await guessWrong(4); // 08:01
    expect(answer.body).toMatchObject({ error: 'Kode OTP salah. Sisa 1 kali percobaan.' });
    later(-60);
    // The tenth wrong code uses up the hour: locked until the first five leave it at 09:00.
    const locking = await s.app.inject({
      method: 'POST',
      url: '/api/auth/verify-otp',
      payload: { phone: PHONE, otp: wrong(otp) },
    });
    expect([locking.statusCode, locking.json()]).toEqual([429, lockedFor('59 menit').body]);
    expect(locking.headers['retry-after']).toBe(String(59 * 60));
    expect(await verify(otp)).toEqual(lockedFor('59 menit'));
    const asking = await requestCode();
    expect([asking.statusCode, asking.json(), asking.headers['retry-after']]).toEqual([
      429,
      lockedFor('59 menit').body,
      String(59 * 60),
    ]);
    later(59 * 60 - 1); // 08:59:59
    expect(await verify(otp)).toEqual(lockedFor('1 detik'));

    // 09:00: five wrong codes are in the hour, so five more may be checked, and no sixth.
    later(1);
    const { otp: fresh } = (await requestCode()).json();
    for (let i = 0; i < 4; i += 1) expect((await verify(wrong(fresh))).body.success).toBe(false);
    expect(await verify(wrong(fresh))).toEqual(lockedFor('60 detik'));
    later(60); // 09:01: the four of 08:01 leave the hour
    const { otp: last } = (await requestCode()).json();
    expect((await verify(last)).body.success).toBe(true);
  });

  it('keep the lock across a restart on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-lock-'));
    const dbPath = path.join(dir, 'velora.db');
    const first = await testServer({ dbPath });
    await guessWrong(5, first);
    const { otp, answer } = await guessWrong(5, first);
    expect(answer).toEqual(lockedFor('59 menit'));
    await first.close();

    later(30 * 60);
    const second = await testServer({ dbPath });
    expect((await requestCode(PHONE, '127.0.0.1', second)).statusCode).toBe(429);
    expect(await verify(otp, second)).toEqual(lockedFor('28 menit'));
    later(28 * 60);
    const fresh = (await requestCode(PHONE, '127.0.0.1', second)).json().otp;
    expect((await verify(fresh, second)).body.success).toBe(true);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('count only the last hour', async () => {
    await guessWrong(5);
    await guessWrong(4);
    later(60 * 60);
    const { otp } = (await requestCode()).json();
    expect((await verify(wrong(otp))).body.error).toBe('Kode OTP salah. Sisa 4 kali percobaan.');
    expect((await verify(otp)).body.success).toBe(true);
  });
});
