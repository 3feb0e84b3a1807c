/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { TERMS_VERSION } from '../domain/accounts';
import { onlineDriver } from '../domain/ordersTestKit';
import { createSession } from '../domain/sessions';
import { photoFixture, pngClaiming } from '../testing/photos';
import { nextNik, testServer, type TestServer } from '../testing/testServer';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(() => s.close());

const profile = (overrides: object = {}) => ({
  name: 'Budi Santoso',
  gender: 'MALE',
  ktpNumber: nextNik(),
  registerAsDriver: false,
  agreeTerms: true,
  ...overrides,
});

const completeProfile = (token: string, body: object) =>
  s.call('POST', '/api/auth/complete-profile', token, body);

describe('access', () => {
  it.each([
    ['GET', '/api/auth/me'],
    ['GET', '/api/auth/sanction-info'],
    ['POST', '/api/auth/complete-profile'],
    ['POST', '/api/auth/push-token'],
    ['POST', '/api/auth/upload-photo'],
    ['POST', '/api/auth/logout'],
  ] as const)('%s %s needs a token', async (method, url) => {
    const answer = await s.call(method, url, undefined, {});
    expect(answer).toEqual({ status: 401, body: { error: 'Silakan login terlebih dahulu.' } });
  });

  it('refuses an unknown token', async () => {
    const answer = await s.call('GET', '/api/auth/me', 'a'.repeat(64));
    expect(answer.status).toBe(401);
    expect(answer.body.error).toMatch(/login ulang/);
  });
});

describe('complete-profile', () => {
  it('saves the profile, answers a new token and ends the old one', async () => {
    const old = await s.login('081234567890');
    const nik = nextNik();
    const answer = await completeProfile(
      old,
      profile({ name: '  Siti  ', gender: 'FEMALE', ktpNumber: nik }),
    );
    expect(answer.body).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user: { id: expect.any(String), name: 'Siti', gender: 'FEMALE', hasDriverProfile: false },
    });
    expect(answer.body.token).not.toBe(old);
    expect((await s.call('GET', '/api/auth/me', old)).status).toBe(401);
    const me = await s.call('GET', '/api/auth/me', answer.body.token);
    expect(me.body).toEqual({
      id: answer.body.user.id,
      name: 'Siti',
      gender: 'FEMALE',
      phone: '081234567890',
      ktpNumber: nik,
      hasDriverProfile: false,
      hasWithdrawPin: false,
      needProfile: false,
    });
  });

  it('registers a driver with the vehicle and the free-trip quota', async () => {
    const token = await s.login('081234567890');
    const answer = await completeProfile(
      token,
      profile({
        registerAsDriver: true,
        vehicleType: 'MOBIL',
        vehiclePlate: 'b 1234 ltr',
        vehicleBrand: '',
        vehicleModel: 'Avanza',
        simNumber: '',
      }),
    );
    expect(answer.body.user.hasDriverProfile).toBe(true);
    const me = await s.call('GET', '/api/auth/me', answer.body.token);
    expect(me.body.driverProfile).toEqual({
      vehicleType: 'MOBIL',
      vehiclePlate: 'B 1234 LTR',
      vehicleBrand: '',
      vehicleModel: 'Avanza',
      simNumber: '',
      simPhotoUrl: '',
      facePhotoUrl: '',
      isOnline: false,
    });
    const sub = await s.call('GET', '/api/drivers/subscription', answer.body.token);
    expect(sub.body.lintaraTripsRemaining).toBe(10);
  });

  it('keeps the driver profile when a later save leaves the driver switch off', async () => {
    const { token } = await s.signUp('081234567890', 'MOTOR');
    const me = (await s.call('GET', '/api/auth/me', token)).body;
    const answer = await completeProfile(token, profile({ ktpNumber: me.ktpNumber }));
    expect(answer.body.user.hasDriverProfile).toBe(true);
  });

  it.each([
    ['a one-letter name', { name: ' a ' }, 'Nama minimal 2 karakter'],
    ['a NIK of 15 digits', { ktpNumber: '317101010190000' }, 'NIK harus 16 digit angka.'],
    ['a NIK with a letter', { ktpNumber: '317101010190000X' }, 'NIK harus 16 digit angka.'],
    [
      'a driver without a plate',
      { registerAsDriver: true, vehicleType: 'MOTOR', vehiclePlate: '  ' },
      'Plat nomor kendaraan wajib diisi',
    ],
    [
      'a driver without a vehicle type',
      { registerAsDriver: true, vehiclePlate: 'B 1 A' },
      'Pilih jenis kendaraan: Motor atau Mobil.',
    ],
  ])('refuses %s and changes nothing', async (_case, overrides, error) => {
    const token = await s.login('081234567890');
    const answer = await completeProfile(token, profile(overrides));
    expect(answer).toEqual({ status: 200, body: { success: false, error, message: error } });
    expect((await s.call('GET', '/api/auth/me', token)).body).toMatchObject({
      name: '',
      needProfile: true,
      hasDriverProfile: false,
    });
  });

  it('keeps each NIK to one account and a saved NIK unchanged', async () => {
    const first = await s.signUp('081234567890');
    const nik = (await s.call('GET', '/api/auth/me', first.token)).body.ktpNumber;
    const other = await s.login('081298765432');
    expect((await completeProfile(other, profile({ ktpNumber: nik }))).body.error).toBe(
      'NIK sudah terdaftar di akun lain.',
    );
    expect((await completeProfile(first.token, profile())).body.error).toBe(
      'NIK tidak bisa diubah. Hubungi CS jika perlu koreksi.',
    );
  });

  it.each([
    ['without the terms', {}],
    ['with the terms refused', { agreeTerms: false }],
  ])('refuses a first save %s with status 400 and stores nothing', async (_case, terms) => {
    const token = await s.login('081234567890');
    const { agreeTerms: _agreed, ...withoutTerms } = profile();
    const answer = await completeProfile(token, { ...withoutTerms, ...terms });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'Setujui Syarat & Ketentuan untuk mendaftar.' },
    });
    expect((await s.call('GET', '/api/auth/me', token)).body).toMatchObject({ needProfile: true });
  });

  it('records when and which terms were accepted, and needs them only on the first save', async () => {
    const { token, id } = await s.signUp('081234567890');
    const terms = () =>
      s.db.prepare('SELECT terms_accepted_at, terms_version FROM users WHERE id = ?').get(id);
    const accepted = terms();
    expect(accepted).toEqual({
      terms_accepted_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      terms_version: TERMS_VERSION,
    });
    const me = (await s.call('GET', '/api/auth/me', token)).body;
    const { agreeTerms: _agreed, ...later } = profile({ ktpNumber: me.ktpNumber, name: 'Budi S' });
    expect((await completeProfile(token, later)).body.success).toBe(true);
    expect(terms()).toEqual(accepted);
  });

  it('refuses a gender outside MALE and FEMALE with status 400', async () => {
    const token = await s.login('081234567890');
    const answer = await completeProfile(token, profile({ gender: 'X' }));
    expect(answer).toEqual({ status: 400, body: { error: 'Jenis kelamin tidak valid.' } });
  });
});

describe('logout', () => {
  it("ends the calling phone's session and leaves the user's other sessions", async () => {
    const first = await s.signUp('081233300011');
    const second = createSession(s.app.db, first.id);
    expect(await s.call('POST', '/api/auth/logout', first.token, {})).toEqual({
      status: 200,
      body: { success: true },
    });
    expect((await s.call('GET', '/api/auth/me', first.token)).status).toBe(401);
    expect((await s.call('GET', '/api/auth/me', second)).status).toBe(200);
  });

  type Driver = { token: string; id: number };
  it.each([
    ['logs out of the only phone', false, async (d: Driver) => logout(d.token)],
    [
      'logs out of one of two phones',
      true,
      async (d: Driver) => {
        createSession(s.app.db, d.id);
        await logout(d.token);
      },
    ],
    [
      'saves the profile again (the session is replaced)',
      true,
      async (d: Driver) => {
        const me = (await s.call('GET', '/api/auth/me', d.token)).body;
        await completeProfile(
          d.token,
          profile({
            ktpNumber: me.ktpNumber,
            registerAsDriver: true,
            vehicleType: 'MOTOR',
            vehiclePlate: 'B 1 TES',
          }),
        );
      },
    ],
  ])('a driver online who %s stays online: %p', async (_, online, end) => {
    const driver = await onlineDriver(s);
    await end(driver);
    const isOnline = s.db
      .prepare('SELECT is_online FROM driver_profiles WHERE user_id = ?')
      .pluck()
      .get(driver.id);
    expect(isOnline).toBe(online ? 1 : 0);
  });
});

const logout = (token: string) => s.call('POST', '/api/auth/logout', token, {});

describe('push-token and sanction-info', () => {
  it('stores the push token', async () => {
    const { token, id } = await s.signUp('081234567890');
    const answer = await s.call('POST', '/api/auth/push-token', token, {
      token: 'ExponentPushToken[abc]',
      platform: 'android',
    });
    expect(answer.body).toEqual({ success: true });
    expect(s.db.prepare('SELECT push_token FROM users WHERE id = ?').pluck().get(id)).toBe(
      'ExponentPushToken[abc]',
    );
  });

  it('answers no sanction for a user in good standing', async () => {
    const { token } = await s.signUp('081234567890');
    expect((await s.call('GET', '/api/auth/sanction-info', token)).body).toEqual({
      sanctioned: false,
      sanctionUntil: null,
      sanctionReason: null,
    });
  });
});

describe('upload-photo', () => {
  const upload = (token: string, type: string, image: string) =>
    s.call('POST', '/api/auth/upload-photo', token, { type, image });

  it.each(['jpg', 'png'] as const)(
    'stores a %s picture under a server-chosen name and serves it',
    async (type) => {
      const { token } = await s.signUp('081234567890', 'MOTOR');
      const bytes = photoFixture(type);
      const answer = await upload(token, 'sim', bytes.toString('base64'));
      expect(answer.body).toEqual({
        success: true,
        url: expect.stringMatching(new RegExp(`^/media/[0-9a-f]{32}\\.${type}$`)),
      });
      const file = path.join(s.mediaDir, path.basename(answer.body.url));
      expect(fs.readFileSync(file).equals(bytes)).toBe(true);
      const served = await s.app.inject({ method: 'GET', url: answer.body.url });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(bytes)).toBe(true);
      const me = await s.call('GET', '/api/auth/me', token);
      expect(me.body.driverProfile).toMatchObject({
        simPhotoUrl: answer.body.url,
        facePhotoUrl: '',
      });
    },
  );

  const base64 = (bytes: Buffer) => bytes.toString('base64');

  it.each([
    [
      'eight bytes that begin like a JPEG',
      base64(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])),
      'Foto tidak terbaca. Ambil ulang fotonya.',
    ],
    ['text that is not Base64', 'bukan-foto!', 'Foto tidak terbaca. Ambil ulang fotonya.'],
    [
      'a GIF',
      base64(Buffer.from('GIF89a\x90\x01\x90\x01', 'latin1')),
      'Foto harus berformat JPEG atau PNG.',
    ],
    [
      'a picture 20 pixels wide',
      base64(pngClaiming(20, 200)),
      'Foto terlalu kecil. Ambil ulang fotonya.',
    ],
    [
      'a picture of 20000 × 20000',
      base64(pngClaiming(20000, 20000)),
      'Resolusi foto terlalu besar.',
    ],
    [
      'a photo over 2 MB',
      base64(Buffer.concat([photoFixture('jpg')], 2 * 1024 * 1024 + 1)),
      'Ukuran foto maksimal 2 MB.',
    ],
  ])('refuses %s and writes no file', async (_case, image, error) => {
    const { token } = await s.signUp('081234567890');
    expect((await upload(token, 'face', image)).body).toMatchObject({ success: false, error });
    expect(fs.readdirSync(s.mediaDir)).toEqual([]);
  });

  it('refuses an unknown photo type with status 400', async () => {
    const { token } = await s.signUp('081234567890');
    const answer = await upload(token, 'ktp', base64(photoFixture('jpg')));
    expect(answer).toEqual({ status: 400, body: { error: 'Jenis foto tidak valid.' } });
  });
});
