/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let token: string;

beforeEach(async () => {
  s = await testServer();
  ({ token } = await s.signUp('081234567890', 'MOTOR'));
});

afterEach(() => s.close());

const setPin = (body: object) => s.call('POST', '/api/wallet/set-pin', token, body);
const removePin = (pin: string) => s.call('POST', '/api/wallet/remove-pin', token, { pin });
const hasPin = async () => (await s.call('GET', '/api/auth/me', token)).body.hasWithdrawPin;

it('sets a PIN, stored only as a salted hash', async () => {
  expect((await setPin({ pin: '123456' })).body).toMatchObject({ success: true });
  expect(await hasPin()).toBe(true);
  const stored = s.db.prepare('SELECT withdraw_pin_hash FROM users').pluck().get() as string;
  expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  expect(stored).not.toContain('123456');
});

it.each(['12345', '12345a', 'abcdef'])('refuses the PIN %s with a message', async (pin) => {
  expect((await setPin({ pin })).body).toMatchObject({
    success: false,
    message: 'PIN harus 6 digit angka.',
  });
  expect(await hasPin()).toBe(false);
});

it('changes a PIN only with the current one', async () => {
  await setPin({ pin: '123456' });
  expect((await setPin({ pin: '654321' })).body).toEqual({
    success: false,
    error: 'Masukkan PIN lama untuk mengganti PIN.',
    message: 'Masukkan PIN lama untuk mengganti PIN.',
  });
  expect((await setPin({ pin: '999999', currentPin: '000000' })).body.message).toBe(
    'PIN lama salah.',
  );
  expect((await removePin('654321')).status).toBe(400);
  expect((await setPin({ pin: '999999', currentPin: '123456' })).body.success).toBe(true);
  expect((await removePin('123456')).status).toBe(400);
  expect((await removePin('999999')).status).toBe(200);
});

it('removes the PIN with the current PIN and refuses a wrong one', async () => {
  await setPin({ pin: '123456' });
  expect(await removePin('111111')).toEqual({ status: 400, body: { error: 'PIN salah.' } });
  expect(await hasPin()).toBe(true);
  expect((await removePin('123456')).body.success).toBe(true);
  expect(await hasPin()).toBe(false);
  expect((await removePin('123456')).status).toBe(409);
});

describe('the PIN lock', () => {
  const LOCKED = 'PIN terkunci karena 5 kali salah. Coba lagi dalam 30 menit.';
  let userId: number;
  let keyCount = 0;

  const withdraw = (pin: string, server = s) => {
    keyCount += 1;
    return server.call('POST', '/api/wallet/withdraw', token, {
      channel: 'BANK_BCA',
      accountNumber: '1234567890',
      accountName: 'Agus Pratama',
      amount: 100_000,
      idempotencyKey: `wd-${keyCount}`,
      pin,
    });
  };

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    userId = Number((await s.call('GET', '/api/auth/me', token)).body.id);
    s.fund(userId, 500_000);
    await setPin({ pin: '123456' });
  });

  afterEach(() => jest.useRealTimers());

  it('locks withdrawal, change and removal after 5 wrong PINs, also for the right PIN', async () => {
    for (let i = 0; i < 4; i += 1) {
      expect((await withdraw('000000')).body.message).toBe('PIN penarikan salah.');
    }
    const fifth = await withdraw('000000');
    expect(fifth).toEqual({ status: 429, body: { error: LOCKED } });
    expect(await withdraw('123456')).toEqual({ status: 429, body: { error: LOCKED } });
    expect((await removePin('123456')).status).toBe(429);
    expect((await setPin({ pin: '999999', currentPin: '123456' })).status).toBe(429);
    expect(s.balance(userId)).toBe(500_000);

    jest.setSystemTime(Date.now() + 29 * 60 * 1000);
    expect((await withdraw('123456')).body.error).toBe(
      'PIN terkunci karena 5 kali salah. Coba lagi dalam 60 detik.',
    );
    jest.setSystemTime(Date.now() + 60 * 1000);
    expect((await withdraw('123456')).body.success).toBe(true);
    expect(s.balance(userId)).toBe(400_000);
  });

  it('counts wrong PINs in a row across the three checks; a right PIN starts again', async () => {
    await removePin('000000');
    await setPin({ pin: '999999', currentPin: '000000' });
    await withdraw('000000');
    await removePin('000000');
    expect((await setPin({ pin: '999999', currentPin: '123456' })).body.success).toBe(true);
    for (let i = 0; i < 4; i += 1) await withdraw('000000');
    expect((await withdraw('999999')).body.success).toBe(true);
    expect((await withdraw('000000')).body.message).toBe('PIN penarikan salah.');
  });

  it('lets no more than 5 guesses sent at once be checked', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => removePin('000000')));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 400).length).toBeLessThanOrEqual(4);
    expect(statuses.filter((status) => status !== 400).every((status) => status === 429)).toBe(
      true,
    );
    expect((await removePin('123456')).status).toBe(429);
  });

  it('keeps the lock across a restart on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-pin-'));
    const dbPath = path.join(dir, 'velora.db');
    const first = await testServer({ dbPath });
    const owner = await first.signUp('081234567899');
    const remove = (server: TestServer, pin: string) =>
      server.call('POST', '/api/wallet/remove-pin', owner.token, { pin });
    await first.call('POST', '/api/wallet/set-pin', owner.token, { pin: '123456' });
    for (let i = 0; i < 5; i += 1) await remove(first, '000000');
    await first.close();

    const second = await testServer({ dbPath });
    expect(await remove(second, '123456')).toEqual({ status: 429, body: { error: LOCKED } });
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
