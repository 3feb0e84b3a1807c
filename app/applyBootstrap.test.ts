import { logRecorder } from '../test/fakes/log';
import { memory } from '../test/fakes/storage';
import { applyBootstrap, type ApplyBootstrapDeps } from './applyBootstrap';
import type { BootstrapResult } from './bootstrap';
import { DEFAULT_REMOTE_CONFIG, mergeRemoteConfig, type RemoteConfig } from '../core/remoteConfig';

// A recording stand-in for the router: every call lands in `calls`, the config in `config`.
function routerDouble(role: 'driver' | 'passenger' | null = null) {
  const calls: [string, unknown][] = [];
  const record = (name: string) => (value?: unknown) => {
    calls.push([name, value]);
  };
  const state = { config: { ...DEFAULT_REMOTE_CONFIG } as RemoteConfig, calls };
  const deps: ApplyBootstrapDeps = {
    mergeConfig: (server) => (state.config = mergeRemoteConfig(state.config, server)),
    setIsAutoLoggingIn: record('setIsAutoLoggingIn'),
    session: {
      setToken: record('setToken'),
      setUserName: record('setUserName'),
      setGender: record('setGender'),
      setHasDriverProfile: record('setHasDriverProfile'),
      setPhone: record('setPhone'),
      setUserId: record('setUserId'),
      setIsNewUser: record('setIsNewUser'),
      setHasWithdrawPin: record('setHasWithdrawPin'),
    },
    setNik: record('setNik'),
    setDVehicleType: record('setDVehicleType'),
    setScreen: record('setScreen'),
    setIsDriverOnline: record('setIsDriverOnline'),
    loadBalance: jest.fn(async () => 0),
    showBalance: record('showBalance'),
    getLocation: jest.fn(async () => undefined),
    registerPushToken: jest.fn(async () => undefined),
    restoreActiveOrder: jest.fn(async () => role),
  };
  const last = (name: string) => calls.filter(([n]) => n === name).at(-1)?.[1];
  return { deps, state, last };
}

const base: BootstrapResult = {
  token: 'tok',
  userName: 'Budi',
  userGender: null,
  userPhone: '0812',
  hasDriver: true,
  isTokenValid: true,
  profile: { id: 'u1', phone: '0812', ktpNumber: '3171234567890001', hasWithdrawPin: true },
  activeOrder: null,
  activeOrderRole: null,
  remoteConfig: { login_banner_aktif: 'true', topup_nominal_1: '25000' },
  prefetched: {},
};

describe('applyBootstrap', () => {
  it('without a session merges the configuration and leaves the router on its first screen', async () => {
    const { deps, state } = routerDouble();
    await applyBootstrap({ ...base, token: null, isTokenValid: false, profile: null }, deps);
    expect(state.calls).toEqual([['setIsAutoLoggingIn', false]]);
    expect(state.config.login_banner_aktif).toBe('true');
    expect(state.config.topup_nominal_1).toBe('25000');
    expect(state.config.color_primary).toBe('#E63946');
    expect(deps.loadBalance).not.toHaveBeenCalled();
  });

  it('fills the session, starts the background loads and shows home', async () => {
    const { deps, state, last } = routerDouble();
    await applyBootstrap(base, deps);
    expect(last('setToken')).toBe('tok');
    expect(last('setGender')).toBe('MALE');
    expect(last('setNik')).toBe('3171234567890001');
    expect(last('setHasWithdrawPin')).toBe(true);
    expect(last('setDVehicleType')).toBeUndefined();
    expect(deps.loadBalance).toHaveBeenCalledWith('tok');
    expect(deps.registerPushToken).toHaveBeenCalledWith('tok');
    expect(deps.restoreActiveOrder).toHaveBeenCalledWith('tok', undefined);
    expect(state.calls.slice(-2)).toEqual([
      ['setScreen', 'home'],
      ['setIsAutoLoggingIn', false],
    ]);
  });

  it('uses the balance and running order start-up already fetched instead of asking again', async () => {
    const { deps, last } = routerDouble('passenger');
    const activeOrder = { order: { id: '41', status: 'DRIVER_OTW' } };
    await applyBootstrap({ ...base, prefetched: { balance: 125000, activeOrder } }, deps);
    expect(last('showBalance')).toBe(125000);
    expect(deps.loadBalance).not.toHaveBeenCalled();
    expect(deps.restoreActiveOrder).toHaveBeenCalledWith('tok', activeOrder);
    expect(last('setScreen')).toBe('order');
  });

  it('sends an incomplete profile to the profile screen without restoring an order', async () => {
    const { deps, last } = routerDouble('passenger');
    await applyBootstrap({ ...base, profile: { ...base.profile, needProfile: true } }, deps);
    expect(last('setUserName')).toBe('');
    expect(last('setIsNewUser')).toBe(true);
    expect(last('setScreen')).toBe('profile');
    expect(deps.restoreActiveOrder).not.toHaveBeenCalled();
  });

  it('resumes a driver with an active order, online as the server says, and stores the flag', async () => {
    const { deps, last } = routerDouble('driver');
    const profile = {
      ...base.profile,
      driverProfile: { vehicleType: 'MOBIL' as const, isOnline: true },
    };
    await applyBootstrap({ ...base, profile }, deps);
    expect(last('setScreen')).toBe('driver');
    expect(last('setDVehicleType')).toBe('MOBIL');
    expect(last('setIsDriverOnline')).toBe(true);
    expect(memory.plain.get('driver_online_status')).toBe('true');
  });

  it('shows the order screen for a passenger order', async () => {
    const { deps, last } = routerDouble('passenger');
    await applyBootstrap(base, deps);
    expect(last('setScreen')).toBe('order');
  });

  it('ignores failing background loads', async () => {
    const { deps, last } = routerDouble();
    deps.loadBalance = jest.fn(async () => Promise.reject(new Error('offline')));
    await applyBootstrap(base, deps);
    await Promise.resolve();
    expect(last('setScreen')).toBe('home');
  });

  it('logs a failure while applying and still ends the splash', async () => {
    const { deps, last } = routerDouble('driver');
    memory.failing = true;
    await applyBootstrap(base, deps);
    expect(logRecorder.entries.at(-1)?.items[0]).toBe('Bootstrap apply failed:');
    expect(last('setIsAutoLoggingIn')).toBe(false);
  });
});
