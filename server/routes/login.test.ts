/** @jest-environment node */
import { currentSanction } from '../domain/sanctions';
import { insertOrder, testServer, type TestServer } from '../testing/testServer';

let s: TestServer;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  s = await testServer();
});

/** Past the wait between two codes for one phone. */
const aMinuteLater = () => jest.setSystemTime(Date.now() + 60_000);

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

const requestOtp = (phone: string) => s.call('POST', '/api/auth/request-otp', undefined, { phone });
const verifyOtp = (phone: string, otp: string) =>
  s.call('POST', '/api/auth/verify-otp', undefined, { phone, otp });
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('request-otp', () => {
  it('answers a six-digit code while the echo is on', async () => {
    const answer = await requestOtp('081234567890');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, otp: expect.stringMatching(/^\d{6}$/) });
  });

  it('does not reveal the code when the echo is off', async () => {
    const quiet = await testServer({ settings: { echoOtp: false } });
    const answer = await quiet.call('POST', '/api/auth/request-otp', undefined, {
      phone: '081234567890',
    });
    expect(answer.body.success).toBe(true);
    expect(answer.body).not.toHaveProperty('otp');
    await quiet.close();
  });

  it.each(['0812', '12345678901', '0812-abc-4567', '+1 202 555 0100'])(
    'refuses the number %s',
    async (phone) => {
      expect((await requestOtp(phone)).body).toMatchObject({
        success: false,
        error: 'Nomor HP tidak valid. Contoh: 081234567890',
      });
    },
  );

  it('is served even with a stale bearer token', async () => {
    const answer = await s.call('POST', '/api/auth/request-otp', 'f'.repeat(64), {
      phone: '081234567890',
    });
    expect(answer.body.success).toBe(true);
  });

  it('refuses a body without a phone with status 400', async () => {
    const answer = await s.call('POST', '/api/auth/request-otp', undefined, {});
    expect(answer).toEqual({
      status: 400,
      body: { error: 'Nomor HP tidak valid. Contoh: 081234567890' },
    });
  });
});

describe('verify-otp', () => {
  it('creates the account on the first login and asks for the profile', async () => {
    const { otp } = (await requestOtp('081234567890')).body;
    const answer = await verifyOtp('081234567890', otp);
    expect(answer.body).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user: { id: expect.any(String), name: '', gender: 'MALE', hasDriverProfile: false },
      needProfile: true,
      sanctioned: false,
    });
    const me = await s.call('GET', '/api/auth/me', answer.body.token);
    expect(me.body).toMatchObject({ phone: '081234567890', ktpNumber: '', needProfile: true });
  });

  it.each(['0812 3456 7890', '+62 812-3456-7890', '6281234567890'])(
    'treats %s as the same account as 081234567890',
    async (typed) => {
      const first = await s.login('081234567890');
      aMinuteLater();
      const again = await s.login(typed);
      const ids = await Promise.all(
        [first, again].map(async (token) => (await s.call('GET', '/api/auth/me', token)).body.id),
      );
      expect(ids[0]).toBe(ids[1]);
    },
  );

  it('uses a code once', async () => {
    const { otp } = (await requestOtp('081234567890')).body;
    expect((await verifyOtp('081234567890', otp)).body.success).toBe(true);
    expect((await verifyOtp('081234567890', otp)).body.success).toBe(false);
  });

  it('counts wrong codes and refuses the sixth try even with the right code', async () => {
    const { otp } = (await requestOtp('081234567890')).body;
    for (let i = 0; i < 5; i += 1) {
      expect((await verifyOtp('081234567890', wrongCode(otp))).body).toMatchObject({
        success: false,
        error: expect.stringContaining('Kode OTP salah'),
      });
    }
    expect((await verifyOtp('081234567890', otp)).body).toMatchObject({
      success: false,
      error: 'Terlalu banyak percobaan salah. Minta kode OTP baru.',
    });
    aMinuteLater();
    const fresh = (await requestOtp('081234567890')).body.otp;
    expect((await verifyOtp('081234567890', fresh)).body.success).toBe(true);
  });

  it('accepts a code within five minutes and refuses it after', async () => {
    const first = (await requestOtp('081234567890')).body.otp;
    jest.setSystemTime(new Date('2026-03-01T08:04:59Z'));
    expect((await verifyOtp('081234567890', first)).body.success).toBe(true);

    const second = (await requestOtp('081234567890')).body.otp;
    jest.setSystemTime(new Date('2026-03-01T08:10:00Z'));
    expect((await verifyOtp('081234567890', second)).body).toMatchObject({
      success: false,
      error: 'Kode OTP sudah kedaluwarsa. Minta kode OTP baru.',
    });
  });

  it('refuses a code for a number that asked for none', async () => {
    expect((await verifyOtp('081234567890', '123456')).body.success).toBe(false);
  });

  it('tells a sanctioned user about the sanction', async () => {
    const passenger = await s.signUp('081200000011');
    const driver = await s.signUp('081200000012', 'MOTOR');
    const orderId = insertOrder(s.db, {
      passengerId: passenger.id,
      driverId: driver.id,
      status: 'IN_PROGRESS',
    });
    await s.call('POST', '/api/violations/report', passenger.token, {
      orderId: String(orderId),
      reason: 'HARASSMENT_VERBAL',
    });
    aMinuteLater();
    const { otp } = (await requestOtp('081200000012')).body;
    const answer = await verifyOtp('081200000012', otp);
    expect(answer.body).toMatchObject({
      success: true,
      token: expect.any(String),
      sanctioned: true,
      sanctionUntil: currentSanction(s.db, driver.id)?.until,
      sanctionReason: 'Laporan pelanggaran: Pelecehan Verbal.',
    });
  });
});

describe('the review account', () => {
  const REVIEW = { phone: '081299000001', code: '424242' };
  let review: TestServer;
  const call = (path: string, body: Record<string, string>) =>
    review.call('POST', `/api/auth/${path}`, undefined, body);

  beforeEach(async () => {
    review = await testServer({ settings: { reviewAccount: REVIEW } });
  });
  afterEach(() => review.close());

  it('logs its number in with the fixed code, which is never echoed', async () => {
    const asked = await call('request-otp', { phone: '0812 9900 0001' });
    expect(asked.body.success).toBe(true);
    expect(asked.body).not.toHaveProperty('otp');
    const answer = await call('verify-otp', { phone: REVIEW.phone, otp: REVIEW.code });
    expect(answer.body).toMatchObject({ success: true, token: expect.any(String) });
  });

  it.each([
    ['another number on the review server', () => review, '081299000002'],
    ['its number on a server without the setting', () => s, REVIEW.phone],
  ])('refuses the fixed code for %s', async (_, server, phone) => {
    const post = (path: string, body: Record<string, string>) =>
      server().call('POST', `/api/auth/${path}`, undefined, body);
    const asked = await post('request-otp', { phone });
    expect(asked.body.otp).not.toBe(REVIEW.code);
    expect((await post('verify-otp', { phone, otp: REVIEW.code })).body.success).toBe(false);
  });

  it('keeps the fixed code off the account-deletion page, where it deletes the account', async () => {
    await call('request-otp', { phone: REVIEW.phone });
    await call('verify-otp', { phone: REVIEW.phone, otp: REVIEW.code });
    const form = (url: string, fields: Record<string, string>) =>
      review.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    aMinuteLater();
    const sent = await form('/hapus-akun/kode', { phone: REVIEW.phone });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).not.toContain(REVIEW.code);
    const done = await form('/hapus-akun', {
      phone: REVIEW.phone,
      otp: REVIEW.code,
      confirm: 'ya',
    });
    expect(done.body).toContain('Akun kamu sudah dihapus.');
  });

  it('counts wrong codes against the limit like any number', async () => {
    await call('request-otp', { phone: REVIEW.phone });
    for (let i = 0; i < 5; i += 1) {
      expect((await call('verify-otp', { phone: REVIEW.phone, otp: '000000' })).body.success).toBe(
        false,
      );
    }
    const late = await call('verify-otp', { phone: REVIEW.phone, otp: REVIEW.code });
    expect(late.body.success).toBe(false);
  });
});
