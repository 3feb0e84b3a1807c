import { type Api, ApiError } from './api';
import type { SimulatedDriverAccount } from './roster';
import type { SessionStore } from './sessions';

// A simulated driver's session: the stored one while the server still knows it, else one login
// with the code the sandbox echoes (never a guessed code, so wrong-code locks cannot hit), and
// the driver registration through the profile endpoint when the account is new.

export class SignInProblem extends Error {
  constructor(
    message: string,
    /** Worth another try later (the server refused for now), not a setting that stays wrong. */
    readonly retry: boolean,
  ) {
    super(message);
    this.name = 'SignInProblem';
  }
}

type LoginAnswer = {
  success?: boolean;
  token?: string;
  otp?: string;
  error?: string;
  message?: string;
  needProfile?: boolean;
  user?: { hasDriverProfile?: boolean };
};

/** Whether the stored session still works and has a driver profile; none when it has ended. */
async function storedProfile(api: Api, token: string): Promise<{ driver: boolean } | undefined> {
  try {
    const me = await api.get<{ hasDriverProfile?: boolean }>('/api/auth/me', token);
    return { driver: me.hasDriverProfile === true };
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) return undefined;
    throw error;
  }
}

async function login(api: Api, phone: string): Promise<LoginAnswer> {
  let requested: LoginAnswer;
  try {
    requested = await api.post<LoginAnswer>('/api/auth/request-otp', undefined, { phone });
  } catch (error) {
    if (error instanceof ApiError) throw new SignInProblem(error.message, true);
    throw error;
  }
  if (!requested.success) {
    throw new SignInProblem(requested.error ?? requested.message ?? 'kode OTP ditolak', true);
  }
  if (!requested.otp) {
    throw new SignInProblem('server tidak menampilkan kode OTP (VELORA_ECHO_OTP mati)', false);
  }
  const verified = await api.post<LoginAnswer>('/api/auth/verify-otp', undefined, {
    phone,
    otp: requested.otp,
  });
  if (!verified.success || !verified.token) {
    throw new SignInProblem(verified.error ?? verified.message ?? 'login ditolak', true);
  }
  return verified;
}

async function registerDriver(
  api: Api,
  token: string,
  account: SimulatedDriverAccount,
): Promise<string> {
  const { driver } = account;
  const saved = await api.post<LoginAnswer>('/api/auth/complete-profile', token, {
    name: account.name,
    gender: account.gender,
    ktpNumber: account.nik,
    registerAsDriver: true,
    agreeTerms: true,
    vehicleType: driver.type,
    vehiclePlate: driver.plate,
    vehicleBrand: driver.brand,
    vehicleModel: driver.model,
    simNumber: driver.sim,
  });
  if (!saved.success || !saved.token) {
    throw new SignInProblem(saved.error ?? 'pendaftaran driver ditolak', false);
  }
  return saved.token;
}

export async function signIn(
  api: Api,
  sessions: SessionStore,
  account: SimulatedDriverAccount,
): Promise<string> {
  const stored = sessions.read(account.phone);
  const profile = stored === undefined ? undefined : await storedProfile(api, stored);
  let token: string;
  let driver: boolean;
  if (stored !== undefined && profile) {
    token = stored;
    driver = profile.driver;
  } else {
    sessions.forget(account.phone);
    const verified = await login(api, account.phone);
    token = verified.token as string;
    driver = !verified.needProfile && verified.user?.hasDriverProfile === true;
  }
  if (!driver) token = await registerDriver(api, token, account);
  sessions.write(account.phone, token);
  return token;
}
