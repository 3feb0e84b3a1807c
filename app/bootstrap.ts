import { apiFetch } from '../core/apiFetch';
import type { UserProfile } from '../core/serverContract';
import { Storage } from '../core/Storage';
import { loadRemoteConfig, type RemoteConfig } from '../core/remoteConfig';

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

/** Restores and validates the stored session and loads the configuration. Fails only when the store fails. */
export async function bootstrapApp(): Promise<BootstrapResult> {
  const [cached, remoteConfig] = await Promise.all([readCachedAuth(), loadRemoteConfig()]);
  const noSession = { profile: null, activeOrder: null, activeOrderRole: null, remoteConfig };

  if (!cached.token) {
    await Storage.clearAll();
    return { ...cached, ...noSession, isTokenValid: false };
  }

  const profile = await validateToken(cached.token);
  if (!profile) {
    await Storage.clearAll();
    return {
      ...noSession,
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
  };
}

/** `bootstrapApp`, completing no sooner than `minMs` after the call; a failure is passed on at once. */
export async function bootstrapWithMinTime(minMs = MIN_SPLASH_MS): Promise<BootstrapResult> {
  const minimum = new Promise<void>((resolve) => setTimeout(resolve, minMs));
  const result = await bootstrapApp();
  await minimum;
  return result;
}
