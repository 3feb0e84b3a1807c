/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { BALANCE_TEXT, LIVE_ORDER_TEXT } from '../domain/accountDeletion';
import {
  MONAS,
  account,
  onlineDriver,
  orderPath,
  rideAt,
  type Party,
} from '../domain/ordersTestKit';
import { photoFixture } from '../testing/photos';
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;

beforeEach(async () => {
  // Relaxed: each account here asks for a second code within the minute of its login.
  s = await testServer({ settings: { loginLimits: 'relaxed' } });
});

afterEach(async () => {
  await s.close();
});

const phoneOf = async (who: Party) =>
  (await s.call('GET', '/api/auth/me', who.token)).body.phone as string;

/** A login code for the account's phone, as the app asks for it. */
async function codeFor(phone: string): Promise<string> {
  const answer = await s.call('POST', '/api/auth/request-otp', undefined, { phone });
  return answer.body.otp;
}

async function deleteInApp(who: Party, otp?: string) {
  const code = otp ?? (await codeFor(await phoneOf(who)));
  return s.call('POST', '/api/auth/delete-account', who.token, { otp: code });
}

const nearbyIds = async (passenger: Party) => {
  const query =
    `vehicleType=MOTOR&riderFor=SELF&originLat=${MONAS.lat}&originLng=${MONAS.lng}` +
    `&destLat=${MONAS.lat + 0.02}&destLng=${MONAS.lng}`;
  const answer = await s.call('GET', `/api/drivers/nearby?${query}`, passenger.token);
  return (answer.body.drivers as { id: string }[]).map((driver) => Number(driver.id));
};

const ledgerSum = (userId: number) =>
  s.db
    .prepare(
      `SELECT COALESCE(SUM(CASE direction WHEN 'IN' THEN amount ELSE -amount END), 0)
       FROM wallet_transactions WHERE user_id = ?`,
    )
    .pluck()
    .get(userId) as number;

describe('deleting an account in the app', () => {
  it.each(['PENDING_DRIVER', 'DRIVER_OTW', 'IN_PROGRESS'])(
    'is refused while an order of either party is %s, and the code stays usable',
    async (status) => {
      const ride = await rideAt(s, status);
      for (const who of [ride.passenger, ride.driver]) {
        const phone = await phoneOf(who);
        const otp = await codeFor(phone);
        const refused = await deleteInApp(who, otp);
        expect(refused).toEqual({
          status: 200,
          body: { success: false, error: LIVE_ORDER_TEXT, message: LIVE_ORDER_TEXT },
        });
        expect((await s.call('GET', '/api/auth/me', who.token)).status).toBe(200);
        const login = await s.call('POST', '/api/auth/verify-otp', undefined, { phone, otp });
        expect(login.body.success).toBe(true);
      }
    },
  );

  it('is refused while the wallet holds money, and goes through once it is empty', async () => {
    const user = await account(s);
    s.fund(user.id, 1_000);
    const code = await codeFor(await phoneOf(user));
    expect((await deleteInApp(user, code)).body).toMatchObject({
      success: false,
      error: BALANCE_TEXT,
    });
    s.db.prepare('UPDATE users SET balance = 0 WHERE id = ?').run(user.id);
    expect((await deleteInApp(user, code)).body).toEqual({
      success: true,
      message: 'Akun kamu sudah dihapus.',
    });
  });

  it('is refused with a wrong code, which counts as a wrong login code', async () => {
    const user = await account(s);
    const code = await codeFor(await phoneOf(user));
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await deleteInApp(user, wrong)).body).toMatchObject({
      success: false,
      error: 'Kode OTP salah. Sisa 4 kali percobaan.',
    });
    expect((await s.call('GET', '/api/auth/me', user.token)).status).toBe(200);
  });

  it('revokes every session, erases the identity, keeps the books and frees the phone', async () => {
    const ride = await rideAt(s, 'ARRIVED_DESTINATION');
    s.fund(ride.passenger.id, 20_000);
    await s.call('PATCH', orderPath(ride.id, '/complete'), ride.passenger.token);
    const { passenger } = ride;
    const phone = await phoneOf(passenger);
    const secondSession = await s.login(phone);
    await s.call('POST', '/api/auth/push-token', passenger.token, { token: 'push-1' });

    expect((await deleteInApp(passenger)).body.success).toBe(true);

    for (const token of [passenger.token, secondSession]) {
      expect((await s.call('GET', '/api/auth/me', token)).status).toBe(401);
      expect((await s.call('GET', '/api/wallet/me', token)).status).toBe(401);
    }
    expect(
      s.db
        .prepare(
          `SELECT phone, name, ktp_number, push_token, withdraw_pin_hash, deleted_at IS NOT NULL
             AS deleted FROM users WHERE id = ?`,
        )
        .get(passenger.id),
    ).toEqual({
      phone: `deleted:${passenger.id}`,
      name: '',
      ktp_number: null,
      push_token: null,
      withdraw_pin_hash: null,
      deleted: 1,
    });
    // The paid ride stays in both ledgers and in the driver's history.
    expect(ledgerSum(passenger.id)).toBe(0);
    expect(ledgerSum(ride.driver.id)).toBe(s.balance(ride.driver.id));
    expect(s.balance(ride.driver.id)).toBe(20_000);
    const history = await s.call('GET', '/api/orders/history', ride.driver.token);
    expect(JSON.stringify(history.body)).toContain(ride.id);

    const again = await s.login(phone);
    const profile = (await s.call('GET', '/api/auth/me', again)).body;
    expect(profile).toMatchObject({ phone, name: '', ktpNumber: '', needProfile: true });
    expect(Number(profile.id)).not.toBe(passenger.id);
  });

  it('takes a driver out of every search and removes the vehicle and photos', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s);
    const upload = await s.call('POST', '/api/drivers/upload-photo', driver.token, {
      type: 'face',
      image: photoFixture('jpg').toString('base64'),
    });
    const photoFile = path.join(s.mediaDir, path.basename(upload.body.url));
    expect(fs.existsSync(photoFile)).toBe(true);
    expect(await nearbyIds(passenger)).toContain(driver.id);

    expect((await deleteInApp(driver)).body.success).toBe(true);

    expect(await nearbyIds(passenger)).not.toContain(driver.id);
    expect(fs.existsSync(photoFile)).toBe(false);
    const left = s.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM driver_profiles WHERE user_id = @id)
           + (SELECT COUNT(*) FROM photos WHERE user_id = @id)
           + (SELECT COUNT(*) FROM sessions WHERE user_id = @id)`,
      )
      .pluck()
      .get({ id: driver.id });
    expect(left).toBe(0);
  });
});

describe('the deletion page /hapus-akun', () => {
  const form = (url: string, fields: Record<string, string>) =>
    s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const shownCode = (html: string) => /Kode OTP \(sandbox\): (\d{6})/.exec(html)?.[1] ?? '';

  it('is linked from the privacy page', async () => {
    const privacy = await s.app.inject({ method: 'GET', url: '/privasi' });
    expect(privacy.body).toContain('href="/hapus-akun"');
  });

  it('deletes the account of a phone with its code and the confirmation', async () => {
    const user = await account(s);
    const phone = await phoneOf(user);
    const start = await s.app.inject({ method: 'GET', url: '/hapus-akun' });
    expect(start.statusCode).toBe(200);
    expect(start.body).toContain('action="/hapus-akun/kode"');
    expect(start.body).toContain('tanpa nama, untuk pembukuan');
    expect(start.body).toContain('disimpan 1 jam');

    const sent = await form('/hapus-akun/kode', { phone: `+62${phone.slice(1)}` });
    expect(sent.statusCode).toBe(200);
    const code = shownCode(sent.body);
    expect(sent.body).toContain(`name="phone" value="${phone}"`);

    const unconfirmed = await form('/hapus-akun', { phone, otp: code });
    expect(unconfirmed.body).toContain('Centang konfirmasi');
    const done = await form('/hapus-akun', { phone, otp: code, confirm: 'ya' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Akun kamu sudah dihapus.');
    expect((await s.call('GET', '/api/auth/me', user.token)).status).toBe(401);
  });

  it.each([
    [
      'a wrong code',
      async (code: string) => (code === '000000' ? '111111' : '000000'),
      'Kode OTP salah',
    ],
    ['a phone without an account', null, 'Tidak ada akun dengan nomor ini.'],
  ])('refuses %s and deletes nothing', async (_what, wrongCode, text) => {
    const user = await account(s);
    const phone = wrongCode ? await phoneOf(user) : '081299998888';
    const code = shownCode((await form('/hapus-akun/kode', { phone })).body);
    const otp = wrongCode ? await wrongCode(code) : code;
    const refused = await form('/hapus-akun', { phone, otp, confirm: 'ya' });
    expect(refused.body).toContain(text);
    expect(refused.body).toContain('action="/hapus-akun"');
    expect((await s.call('GET', '/api/auth/me', user.token)).status).toBe(200);
  });

  it('answers the limit on code requests from one address on the page', async () => {
    const strict = await testServer();
    try {
      const ask = (n: number) =>
        strict.app.inject({
          method: 'POST',
          url: '/hapus-akun/kode',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `phone=0813${String(n).padStart(8, '0')}`,
        });
      for (let n = 0; n < 30; n += 1) expect((await ask(n)).statusCode).toBe(200);
      const limited = await ask(30);
      expect(limited.statusCode).toBe(429);
      expect(limited.headers['content-type']).toMatch(/text\/html/);
      expect(limited.body).toContain('Terlalu banyak permintaan kode.');
    } finally {
      await strict.close();
    }
  });

  it('escapes what it shows back and refuses a number that is not a phone', async () => {
    const answer = await form('/hapus-akun/kode', { phone: '<script>alert(1)</script>' });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('Nomor HP tidak valid');
    expect(answer.body).not.toContain('<script>alert');
  });
});
