import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import { bootstrapApp, bootstrapWithMinTime, splashMinimum } from './bootstrap';
import { loadRemoteConfig } from '../core/remoteConfig';

const profile = {
  id: 'u1',
  name: 'Budi Santoso',
  gender: 'MALE',
  phone: '081234567890',
  ktpNumber: '3171234567890001',
  hasDriverProfile: true,
};

describe('loadRemoteConfig', () => {
  it('turns JSON booleans and numbers into texts and stores the record as sent', async () => {
    fakeServer.on('GET', '/api/admin/config', {
      body: { login_banner_aktif: true, topup_nominal_1: 25000, color_primary: '#111111' },
    });
    const expected = {
      login_banner_aktif: 'true',
      topup_nominal_1: '25000',
      color_primary: '#111111',
    };
    expect(await loadRemoteConfig()).toEqual(expected);
    expect(JSON.parse(memory.plain.get('remoteConfig')!)).toEqual(expected);
  });

  it.each([
    ['the endpoint fails', { status: 500, body: {} }],
    ['the body is not an object', { body: [1, 2] }],
    ['the body is not JSON', { raw: '<html>Masuk ke Wi-Fi</html>' }],
  ])('falls back to the stored copy when %s', async (_case, reply) => {
    memory.plain.set('remoteConfig', '{"color_primary":"#222222"}');
    fakeServer.on('GET', '/api/admin/config', reply);
    expect(await loadRemoteConfig()).toEqual({ color_primary: '#222222' });
  });

  it('gives null with nothing stored, or with a stored copy that does not parse', async () => {
    fakeServer.on('GET', '/api/admin/config', { status: 503, body: {} });
    expect(await loadRemoteConfig()).toBeNull();
    memory.plain.set('remoteConfig', 'not json');
    expect(await loadRemoteConfig()).toBeNull();
  });
});

describe('bootstrapApp', () => {
  beforeEach(() => {
    fakeServer.on('GET', '/api/admin/config', { body: { color_primary: '#123456' } });
  });

  it('on a first start fetches the configuration without a token, then wipes the store', async () => {
    const result = await bootstrapApp();
    expect(fakeServer.to('GET', '/api/admin/config')[0].headers.Authorization).toBeUndefined();
    expect(fakeServer.to('GET', '/api/auth/me')).toHaveLength(0);
    expect(result).toMatchObject({
      isTokenValid: false,
      profile: null,
      remoteConfig: { color_primary: '#123456' },
    });
    expect(memory.plain.size).toBe(0);
  });

  it('wipes a stored session that the server answers with 401, keeping this start’s configuration', async () => {
    memory.secret.set('ojek_token', 'old');
    memory.plain.set('ojek_name', 'Budi');
    memory.plain.set('ojek_hasDriver', 'true');
    fakeServer.on('GET', '/api/auth/me', { status: 401, body: { error: 'Sesi berakhir' } });
    const result = await bootstrapApp();
    expect(fakeServer.to('GET', '/api/auth/me')[0].headers.Authorization).toBe('Bearer old');
    expect(result).toEqual({
      token: null,
      userName: null,
      userGender: null,
      userPhone: null,
      hasDriver: false,
      isTokenValid: false,
      profile: null,
      activeOrder: null,
      activeOrderRole: null,
      remoteConfig: { color_primary: '#123456' },
      prefetched: { balance: undefined, activeOrder: undefined },
    });
    expect(memory.plain.size + memory.secret.size).toBe(0);
  });

  it('restores a valid session from the profile, falling back to cached values', async () => {
    memory.secret.set('ojek_token', 'tok');
    memory.plain.set('ojek_gender', 'FEMALE');
    memory.plain.set('activeOrder', '{"id":"o7"}');
    fakeServer.on('GET', '/api/auth/me', { body: { ...profile, gender: '' } });
    fakeServer.on('GET', '/api/wallet/me', { body: { balance: 84000 } });
    fakeServer.on('GET', '/api/orders/my-active', { body: { order: null } });
    expect(await bootstrapApp()).toEqual({
      token: 'tok',
      userName: 'Budi Santoso',
      userGender: 'FEMALE',
      userPhone: '081234567890',
      hasDriver: true,
      isTokenValid: true,
      profile: { ...profile, gender: '' },
      activeOrder: { id: 'o7' },
      activeOrderRole: null,
      remoteConfig: { color_primary: '#123456' },
      prefetched: { balance: 84000, activeOrder: { order: null } },
    });
  });

  it('checks the session, the balance and the running order while the configuration loads', async () => {
    memory.secret.set('ojek_token', 'tok');
    fakeServer.on('GET', '/api/admin/config', { hang: true });
    fakeServer.on('GET', '/api/auth/me', { body: profile });
    fakeServer.on('GET', '/api/wallet/me', { body: { balance: 1 } });
    fakeServer.on('GET', '/api/orders/my-active', { body: {} });
    void bootstrapApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeServer.requests.map((r) => r.path).sort()).toEqual([
      '/api/admin/config',
      '/api/auth/me',
      '/api/orders/my-active',
      '/api/wallet/me',
    ]);
  });

  it('fails only when the store fails', async () => {
    memory.failing = true;
    await expect(bootstrapApp()).rejects.toThrow('store unavailable');
  });
});

describe('splashMinimum', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['at once', 0, 1500],
    ['after the bundle took 400 ms to load', 400, 1100],
    ['after the bundle took longer than the minimum', 2000, 0],
  ])('ends 1500 ms after the app started, started %s', async (_case, loadMs, waitMs) => {
    let done = false;
    void splashMinimum(1500, Date.now() - loadMs).then(() => (done = true));
    if (waitMs > 0) {
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('bootstrapWithMinTime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Minimum, when the configuration answers, and when the call completes: ms from the call.
  it.each([
    ['holds a fast result until the minimum', 1500, 0, 1500],
    ['completes a slow result as soon as it is known', 1500, 2000, 2000],
    ['takes another minimum', 300, 100, 300],
  ])('%s', async (_case, minMs, answerMs, doneMs) => {
    fakeServer.on(
      'GET',
      '/api/admin/config',
      () => new Promise((resolve) => setTimeout(() => resolve({ body: {} }), answerMs)),
    );
    const start = Date.now();
    let resultAt: number | undefined;
    let doneAt: number | undefined;
    void bootstrapWithMinTime(minMs, undefined, () => (resultAt = Date.now() - start)).then(
      () => (doneAt = Date.now() - start),
    );
    await jest.advanceTimersByTimeAsync(3000);
    expect([resultAt, doneAt]).toEqual([answerMs, doneMs]);
  });

  it('fails at once when the store fails, without waiting for the minimum', async () => {
    memory.failing = true;
    const start = Date.now();
    let failedAt: number | undefined;
    bootstrapWithMinTime().catch(() => (failedAt = Date.now() - start));
    await jest.advanceTimersByTimeAsync(3000);
    expect(failedAt).toBe(0);
  });
});
