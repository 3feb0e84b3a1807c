import { fakeServer } from '../test/fakeServer';
import {
  getDriverDashboard,
  setDriverStatus,
  subscribeDriver,
  updateDriverLocation,
  uploadDriverPhoto,
} from './drivers';

const T = 'tok-d';

describe('drivers service', () => {
  it.each([
    [
      'updateDriverLocation',
      () => updateDriverLocation(T, -6.21, 106.82),
      'PATCH',
      '/api/drivers/location',
      { lat: -6.21, lng: 106.82 },
    ],
    [
      'setDriverStatus',
      () => setDriverStatus(T, false),
      'POST',
      '/api/drivers/status',
      { isOnline: false },
    ],
    [
      'subscribeDriver',
      () => subscribeDriver(T, 'SEMESTER', 'pk-1'),
      'POST',
      '/api/drivers/subscribe',
      { paket: 'SEMESTER', idempotencyKey: 'pk-1' },
    ],
    [
      'uploadDriverPhoto',
      () => uploadDriverPhoto(T, 'face', '/9j/4AAQ'),
      'POST',
      '/api/drivers/upload-photo',
      { type: 'face', image: '/9j/4AAQ' },
    ],
    ['getDriverDashboard', () => getDriverDashboard(T), 'GET', '/api/drivers/dashboard', undefined],
  ])('%s sends %s %s with the token', async (_n, call, method, path, sent) => {
    const reply = { success: true, todayEarnings: 45000 };
    fakeServer.on(method, path, { body: reply });
    await expect(call()).resolves.toEqual(reply);
    const [request] = fakeServer.requests;
    expect(request).toMatchObject({ method, path, body: sent });
    expect(request.headers.Authorization).toBe(`Bearer ${T}`);
  });

  it('passes a refusal on with the server text', async () => {
    fakeServer.on('POST', '/api/drivers/subscribe', {
      status: 400,
      body: { error: 'Saldo tidak cukup' },
    });
    await expect(subscribeDriver(T, 'TAHUNAN')).rejects.toThrow('Saldo tidak cukup');
  });
});
