import { DriverRepository } from '../core/DriverRepository';
import type { VehicleType } from '../core/serverContract';
import { platformLog } from '../platform/log';
import type { OrderReply } from '../services/orders';
import type { BootstrapResult } from './bootstrap';
import type { RemoteConfig } from '../core/remoteConfig';

export type ActiveOrderRole = 'driver' | 'passenger' | null | undefined;

/** What the apply step writes to, and the later tasks it starts; the router hands these in. */
export type ApplyBootstrapDeps = {
  mergeConfig: (config: RemoteConfig) => void;
  setIsAutoLoggingIn: (value: boolean) => void;
  session: {
    setToken: (token: string) => void;
    setUserName: (name: string) => void;
    setGender: (gender: string) => void;
    setHasDriverProfile: (value: boolean) => void;
    setPhone: (phone: string) => void;
    setUserId: (id: string) => void;
    setIsNewUser: (value: boolean) => void;
    setHasWithdrawPin: (value: boolean) => void;
  };
  setNik: (nik: string) => void;
  setDVehicleType: (type: VehicleType) => void;
  setScreen: (screen: 'profile' | 'driver' | 'order' | 'home') => void;
  setIsDriverOnline: (online: boolean) => void;
  loadBalance: (token: string) => Promise<unknown>;
  showBalance: (balance: number) => void;
  getLocation: () => Promise<unknown>;
  registerPushToken: (token: string) => Promise<unknown>;
  /** With start-up's answer of the running order, when it has one, instead of asking again. */
  restoreActiveOrder: (token: string, answer?: OrderReply) => Promise<ActiveOrderRole>;
};

const startQuietly = (task: () => Promise<unknown>) => {
  Promise.resolve()
    .then(task)
    .catch(() => undefined);
};

/** Applies the start-up result once: configuration, session, background loads and the first screen. */
export async function applyBootstrap(result: BootstrapResult, deps: ApplyBootstrapDeps) {
  if (result.remoteConfig) deps.mergeConfig(result.remoteConfig);

  const token = result.token;
  if (!result.isTokenValid || !token) {
    deps.setIsAutoLoggingIn(false);
    return;
  }

  try {
    const profile = result.profile ?? {};
    const { session } = deps;
    session.setToken(token);
    session.setUserName(result.userName || '');
    session.setGender(result.userGender || 'MALE');
    session.setHasDriverProfile(result.hasDriver);
    session.setPhone(profile.phone || '');
    session.setUserId(profile.id || '');
    deps.setNik(profile.ktpNumber || '');
    if (profile.driverProfile?.vehicleType) deps.setDVehicleType(profile.driverProfile.vehicleType);
    session.setHasWithdrawPin(!!profile.hasWithdrawPin);

    const { balance, activeOrder } = result.prefetched;
    if (balance === undefined) startQuietly(() => deps.loadBalance(token));
    else deps.showBalance(balance);
    startQuietly(() => deps.getLocation());
    startQuietly(() => deps.registerPushToken(token));

    if (profile.needProfile) {
      session.setUserName('');
      session.setIsNewUser(true);
      deps.setScreen('profile');
      deps.setIsAutoLoggingIn(false);
      return;
    }

    const role = await deps.restoreActiveOrder(token, activeOrder);
    if (role === 'driver') {
      deps.setScreen('driver');
      const online = !!profile.driverProfile?.isOnline;
      deps.setIsDriverOnline(online);
      await DriverRepository.setOnlineStatus(online);
    } else if (role === 'passenger') {
      deps.setScreen('order');
    } else {
      deps.setScreen('home');
    }
  } catch (error) {
    platformLog.error('Bootstrap apply failed:', error);
  }
  deps.setIsAutoLoggingIn(false);
}
