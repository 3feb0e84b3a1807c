import { ProfileRepository } from '../../core/ProfileRepository';
import { fakeServer } from '../../test/fakeServer';
import { backgroundLocation } from '../../platform/backgroundLocation';
import { alertRecorder } from '../../test/fakes/alert';
import { backgroundScript } from '../../test/fakes/backgroundLocation';
import { memory } from '../../test/fakes/storage';
import { endLocalSession, endSession, logOut, LOGOUT_REFUSED_TEXT } from './logout';

function session(orderRunning = false) {
  return {
    token: 'tok-1',
    orderRunning,
    logout: jest.fn(() => ProfileRepository.clearAll()),
    resetAppState: jest.fn(),
    setScreen: jest.fn(),
  };
}

const stored = () => memory.secret.size + memory.plain.size;

beforeEach(async () => {
  memory.secret.set('ojek_token', 'tok-1');
  memory.plain.set('ojek_name', 'Budi');
  fakeServer.on('POST', '/api/drivers/status', { body: { success: true } });
  fakeServer.on('POST', '/api/auth/logout', { body: { success: true } });
});

const expectLoggedOut = (ctx: ReturnType<typeof session>) => {
  expect(fakeServer.to('POST', '/api/drivers/status')[0]).toMatchObject({
    body: { isOnline: false },
    headers: { Authorization: 'Bearer tok-1' },
  });
  expect(fakeServer.to('POST', '/api/auth/logout')[0]).toMatchObject({
    headers: { Authorization: 'Bearer tok-1' },
  });
  expect(stored()).toBe(0);
  expect(ctx.logout).toHaveBeenCalled();
  expect(ctx.resetAppState).toHaveBeenCalled();
  expect(ctx.setScreen).toHaveBeenCalledWith('phone');
};

describe('ending the session', () => {
  it.each([
    ['a logout', endSession],
    ["the account's deletion", endLocalSession],
  ])('stops the background position sender at %s', async (_, end) => {
    backgroundScript.available = true;
    await backgroundLocation.start(3000, async () => undefined);
    await end(session());
    expect(backgroundScript.sender).toBeNull();
  });

  it('sets the driver offline, wipes the store and shows the phone screen', async () => {
    const ctx = session();
    await endSession(ctx);
    expectLoggedOut(ctx);
  });

  it('completes on the phone when the server cannot be told', async () => {
    fakeServer.on('POST', '/api/drivers/status', { networkError: 'offline' });
    const ctx = session();
    await endSession(ctx);
    expect(stored()).toBe(0);
    expect(ctx.setScreen).toHaveBeenCalledWith('phone');
  });

  it('forgets the user on the phone when the store cannot be wiped', async () => {
    const ctx = { ...session(), logout: jest.fn(async () => Promise.reject(new Error('disk'))) };
    await endSession(ctx);
    expect(ctx.resetAppState).toHaveBeenCalled();
    expect(ctx.setScreen).toHaveBeenCalledWith('phone');
  });
});

describe("the user's own logout", () => {
  it.each([
    ['the server reports an order', false, { body: { order: { id: '41', status: 'DRIVER_OTW' } } }],
    ['the phone holds one and the server cannot be asked', true, { networkError: 'offline' }],
    ['the phone holds one the server has not seen yet', true, { body: {} }],
  ] as const)('is refused while %s', async (_, orderRunning, reply) => {
    fakeServer.on('GET', '/api/orders/my-active', reply);
    const ctx = session(orderRunning);
    await logOut(ctx);
    expect(alertRecorder.last()).toEqual({
      title: 'Belum Bisa Keluar',
      message: LOGOUT_REFUSED_TEXT,
      buttons: undefined,
    });
    expect(fakeServer.to('POST', '/api/drivers/status')).toEqual([]);
    expect(stored()).toBe(2);
    expect(ctx.setScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['no order', { body: {} }],
    ['an empty order', { body: { order: {} } }],
    ['no answer, and the phone holds none', { networkError: 'offline' }],
  ] as const)('ends the session with %s', async (_, reply) => {
    fakeServer.on('GET', '/api/orders/my-active', reply);
    const ctx = session();
    await logOut(ctx);
    expect(alertRecorder.alerts).toEqual([]);
    expectLoggedOut(ctx);
  });
});
