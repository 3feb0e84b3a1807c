import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import * as account from './account';

const T = 'tok-1';

describe('account service', () => {
  beforeEach(() => {
    memory.secret.set('ojek_token', 'stored-token');
  });

  it.each([
    [
      'requestOTP',
      () => account.requestOTP('0812'),
      'POST',
      '/api/auth/request-otp',
      { phone: '0812' },
    ],
    [
      'verifyOTP',
      () => account.verifyOTP('0812', '123456'),
      'POST',
      '/api/auth/verify-otp',
      { phone: '0812', otp: '123456' },
    ],
  ])('%s sends no token, not even a stored one', async (_name, call, method, path, body) => {
    fakeServer.on(method, path, { body: { success: true } });
    await call();
    const [request] = fakeServer.to(method, path);
    expect(request.body).toEqual(body);
    expect(request.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['getMyProfile', () => account.getMyProfile(T), 'GET', '/api/auth/me', undefined],
    [
      'uploadPhoto',
      () => account.uploadPhoto(T, 'sim', 'QUJD'),
      'POST',
      '/api/auth/upload-photo',
      { type: 'sim', image: 'QUJD' },
    ],
    [
      'setWithdrawPin',
      () => account.setWithdrawPin(T, '123456'),
      'POST',
      '/api/wallet/set-pin',
      { pin: '123456' },
    ],
    [
      'setWithdrawPin with the current PIN',
      () => account.setWithdrawPin(T, '123456', '654321'),
      'POST',
      '/api/wallet/set-pin',
      { pin: '123456', currentPin: '654321' },
    ],
    [
      'removeWithdrawPin',
      () => account.removeWithdrawPin(T, '654321'),
      'POST',
      '/api/wallet/remove-pin',
      { pin: '654321' },
    ],
    [
      'getSubscription',
      () => account.getSubscription(T),
      'GET',
      '/api/drivers/subscription',
      undefined,
    ],
    [
      'getSanctionInfo',
      () => account.getSanctionInfo(T),
      'GET',
      '/api/auth/sanction-info',
      undefined,
    ],
    [
      'getViolationHistory',
      () => account.getViolationHistory(T),
      'GET',
      '/api/violations/my',
      undefined,
    ],
    [
      'getViolationStatus',
      () => account.getViolationStatus(T),
      'GET',
      '/api/violations/my-status',
      undefined,
    ],
    [
      'reportViolation',
      () => account.reportViolation(T, { orderId: 'o-9', reason: 'HARASSMENT_VERBAL' }),
      'POST',
      '/api/violations/report',
      { orderId: 'o-9', reason: 'HARASSMENT_VERBAL' },
    ],
    [
      'sendAspresiasi',
      () => account.sendAspresiasi(T, { amount: 10000, message: 'Mantap', idempotencyKey: 'ap-1' }),
      'POST',
      '/api/wallet/apresiasi',
      { amount: 10000, message: 'Mantap', idempotencyKey: 'ap-1' },
    ],
    [
      'registerPushTokenApi',
      () => account.registerPushTokenApi(T, 'push-abc'),
      'POST',
      '/api/auth/push-token',
      { token: 'push-abc', platform: 'android' },
    ],
  ])(
    '%s sends its request with the given bearer token',
    async (_name, call, method, path, body) => {
      const answer = { success: true, extra: { nested: [1] } };
      fakeServer.on(method, path, { body: answer });
      await expect(call()).resolves.toEqual(answer);
      const [request] = fakeServer.requests;
      expect(fakeServer.requests).toHaveLength(1);
      expect([request.method, request.path, request.query]).toEqual([method, path, {}]);
      expect(request.body).toEqual(body);
      expect(request.headers.Authorization).toBe(`Bearer ${T}`);
    },
  );

  describe('completeProfile', () => {
    beforeEach(() => {
      fakeServer.on('POST', '/api/auth/complete-profile', { body: { success: true } });
    });

    const vehicle = {
      vehicleType: 'MOBIL' as const,
      vehiclePlate: 'B 1234 XY',
      vehicleBrand: 'Toyota',
      vehicleModel: 'Avanza',
      simNumber: '123456789012',
    };
    const person = { name: 'Sari', gender: 'FEMALE', ktpNumber: '3174000000000001' };

    it('sends only the four personal fields for a passenger, even when vehicle fields are filled', async () => {
      await account.completeProfile(T, { ...person, registerAsDriver: false, ...vehicle });
      expect(fakeServer.requests[0].body).toEqual({ ...person, registerAsDriver: false });
    });

    it('adds the vehicle fields for a new driver', async () => {
      await account.completeProfile(T, { ...person, registerAsDriver: true, ...vehicle });
      expect(fakeServer.requests[0].body).toEqual({
        ...person,
        registerAsDriver: true,
        ...vehicle,
      });
    });
  });

  it('leaves absent fields out of the body', async () => {
    fakeServer.on('POST', '/api/wallet/apresiasi', { body: { success: true } });
    await account.sendAspresiasi(T, { amount: 5000 });
    expect(fakeServer.requests[0].body).toEqual({ amount: 5000 });
  });

  it('lets a refused request fail with the server text', async () => {
    fakeServer.on('POST', '/api/violations/report', {
      status: 409,
      body: { error: 'Sudah dilaporkan' },
    });
    await expect(account.reportViolation(T, { orderId: 'o-1', reason: 'OTHER' })).rejects.toThrow(
      'Sudah dilaporkan',
    );
  });
});
