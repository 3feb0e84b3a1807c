import { apiFetch } from '../core/apiFetch';
import type { UserProfile } from '../core/serverContract';
import { Storage } from '../core/Storage';
import { loadRemoteConfig, type RemoteConfig } from '../core/remoteConfig';
import { getActiveOrder, type OrderReply } from '../services/orders';
import { getWalletBalance } from '../services/wallet';
import { APP_STARTED_AT } from './startTime';

/** What start-up already asked the server for a valid session, so the first screen has it. */
export type Prefetched = { balance?: number; activeOrder?: OrderReply };

export type BootstrapResult = {
  token: string | null;
  userName: string | null;
  userGender: string | null;
  userPhone: string | null;
  hasDriver: boolean;
  isTokenValid: boolean;
  profile: UserProfile | null;
  activeOrder: Record<string, unknown> | null;
  activeOrderRole: null;
  remoteConfig: RemoteConfig | null;
  prefetched: Prefetched;
};

export const MIN_SPLASH_MS = 1500;

async function readCachedAuth() {
  const [token, userName, userGender, userPhone, hasDriver] = await Promise.all([
    Storage.getToken(),
    Storage.getUserName(),
    Storage.getUserGender(),
    Storage.getUserPhone(),
    Storage.getHasDriver(),
  ]);
  return { token, userName, userGender, userPhone, hasDriver };
}

async function validateToken(token: string): Promise<UserProfile | null> {
  try {
    return await apiFetch<UserProfile>('/api/auth/me', {}, token);
  } catch {
    return null;
  }
}

async function restoreActiveOrderFromCache() {
  try {
    return await Storage.getActiveOrder();
  } catch {
    return null;
  }
}

const nonEmpty = (value: string | undefined, fallback: string | null) => value || fallback;

// Asked beside the session check; used only when the session turns out valid.
async function prefetch(token: string): Promise<Prefetched> {
  const [balance, activeOrder] = await Promise.all([
    getWalletBalance(token).then(
      (answer) => (typeof answer?.balance === 'number' ? answer.balance : undefined),
      () => undefined,
    ),
    getActiveOrder(token).catch(() => undefined),
  ]);
  return { balance, activeOrder };
}

/**
 * Restores and validates the stored session and loads the configuration, side by side; a valid
 * session comes with its balance and running order. Fails only when the store fails.
 */
export async function bootstrapApp(): Promise<BootstrapResult> {
  const configLoad = loadRemoteConfig();
  const cached = await readCachedAuth();
  const noSession = {
    profile: null,
    activeOrder: null,
    activeOrderRole: null,
    prefetched: {},
  };

  if (!cached.token) {
    const remoteConfig = await configLoad;
    await Storage.clearAll();
    return { ...cached, ...noSession, remoteConfig, isTokenValid: false };
  }

  const [profile, prefetched, remoteConfig] = await Promise.all([
    validateToken(cached.token),
    prefetch(cached.token),
    configLoad,
  ]);
  if (!profile) {
    await Storage.clearAll();
    return {
      ...noSession,
      remoteConfig,
      token: null,
      userName: null,
      userGender: null,
      userPhone: null,
      hasDriver: false,
      isTokenValid: false,
    };
  }

  return {
    token: cached.token,
    userName: nonEmpty(profile.name, cached.userName),
    userGender: nonEmpty(profile.gender, cached.userGender),
    userPhone: nonEmpty(profile.phone, cached.userPhone),
    hasDriver: !!profile.hasDriverProfile,
    isTokenValid: true,
    profile,
    activeOrder: await restoreActiveOrderFromCache(),
    activeOrderRole: null,
    remoteConfig,
    prefetched,
  };
}

/** Resolves `minMs` after the app started (at once when that has passed): the splash's minimum. */
export function splashMinimum(minMs = MIN_SPLASH_MS, startedAt = APP_STARTED_AT): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, startedAt + minMs - Date.now())));
}

/**
 * `bootstrapApp`, completing no sooner than `minMs` after `startedAt` (the call, unless told):
 * both run side by side, and a failure of `bootstrapApp` is passed on at once, without the
 * wait. `onResult` receives the result as soon as it is known, before the minimum has passed.
 */
export async function bootstrapWithMinTime(
  minMs = MIN_SPLASH_MS,
  startedAt = Date.now(),
  onResult?: (result: BootstrapResult) => void,
): Promise<BootstrapResult> {
  const minimum = splashMinimum(minMs, startedAt);
  const result = await bootstrapApp();
  onResult?.(result);
  await minimum;
  return result;
}
