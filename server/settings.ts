import path from 'node:path';

import { normalizePhone } from './domain/phone';

// Sandbox server settings, read from VELORA_* environment variables with sandbox defaults.

export type PackageKey = 'BULANAN' | 'SEMESTER' | 'TAHUNAN';

export type PackageTerms = { price: number; months: number; bonusTrips: number };

/** `relaxed` lifts the limits on code requests, for test sandboxes that log one phone in often. */
export type LoginLimits = 'strict' | 'relaxed';

/** A store reviewer's login: a fixed code for one number, never echoed. */
export type ReviewAccount = { phone: string; code: string };

export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  mediaDir: string;
  distDir: string;
  /** Answer the OTP in the request answer (there is no WhatsApp gateway in the sandbox). */
  echoOtp: boolean;
  /** Fill an empty database with the sandbox accounts. */
  seed: boolean;
  /** Write a line per request (errors are always written). */
  logRequests: boolean;
  /** Processes answering on the one port and database (Node's cluster). */
  workers: number;
  loginLimits: LoginLimits;
  /** Event-loop lag or wait for a turn (ms) past which requests are answered 503; 0: no guard. */
  maxLagMs: number;
  /** Origin of payment links (what a phone reaches); null: the address the server is bound to. */
  publicUrl: string | null;
  /** Who runs the service and where to write about personal data (the privacy page). */
  operator: { name: string; email: string };
  /** null unless both VELORA_REVIEW_PHONE and VELORA_REVIEW_CODE are set. */
  reviewAccount: ReviewAccount | null;
  freeTrips: number;
  packages: Record<PackageKey, PackageTerms>;
};

const ROOT = path.resolve(__dirname, '..');

/** The overload guard of a server started from the environment. */
export const DEFAULT_MAX_LAG_MS = 100;

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dbPath: path.join(ROOT, '.sandbox', 'velora.db'),
  mediaDir: path.join(ROOT, '.sandbox', 'media'),
  distDir: path.join(ROOT, 'dist'),
  echoOtp: true,
  seed: true,
  logRequests: false,
  workers: 1,
  loginLimits: 'strict',
  // Servers built in tests share a busy machine: their lag is no overload.
  maxLagMs: 0,
  publicUrl: null,
  operator: { name: 'pengelola sandbox Velora', email: 'privasi@velora.example' },
  reviewAccount: null,
  freeTrips: 10,
  packages: {
    BULANAN: { price: 25000, months: 1, bonusTrips: 5 },
    SEMESTER: { price: 125000, months: 6, bonusTrips: 50 },
    TAHUNAN: { price: 250000, months: 12, bonusTrips: 120 },
  },
};

export type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

function folder(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw ? path.resolve(raw) : fallback;
}

function loginLimits(env: Env): LoginLimits {
  const raw = env.VELORA_LOGIN_LIMITS;
  if (raw === undefined || raw === '') return defaultSettings.loginLimits;
  if (raw === 'strict' || raw === 'relaxed') return raw;
  throw new Error(`VELORA_LOGIN_LIMITS must be strict or relaxed, got "${raw}"`);
}

/** An http(s) origin such as "http://192.168.1.20:8787", without a path. */
export function publicOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VELORA_PUBLIC_URL must be an http or https address, got "${raw}"`);
  }
  const plain = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !plain || url.username || url.password) {
    throw new Error(`VELORA_PUBLIC_URL must be an origin like http://host:port, got "${raw}"`);
  }
  return url.origin;
}

function reviewAccount(env: Env): ReviewAccount | null {
  const typed = env.VELORA_REVIEW_PHONE?.trim();
  const code = env.VELORA_REVIEW_CODE?.trim();
  if (!typed || !code) return null;
  const phone = normalizePhone(typed);
  if (!phone) throw new Error(`VELORA_REVIEW_PHONE must be an Indonesian mobile number`);
  if (!/^\d{6}$/.test(code)) throw new Error('VELORA_REVIEW_CODE must be six digits');
  return { phone, code };
}

function packageTerms(env: Env, key: PackageKey): PackageTerms {
  const base = defaultSettings.packages[key];
  return {
    price: wholeNumber(env, `VELORA_PRICE_${key}`, base.price, 1, 100_000_000),
    months: base.months,
    bonusTrips: wholeNumber(env, `VELORA_BONUS_${key}`, base.bonusTrips, 0, 100_000),
  };
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    host: env.VELORA_HOST || defaultSettings.host,
    port: wholeNumber(env, 'VELORA_PORT', defaultSettings.port, 1, 65535),
    dbPath: folder(env, 'VELORA_DB_PATH', defaultSettings.dbPath),
    mediaDir: folder(env, 'VELORA_MEDIA_DIR', defaultSettings.mediaDir),
    distDir: folder(env, 'VELORA_DIST_DIR', defaultSettings.distDir),
    echoOtp: flag(env, 'VELORA_ECHO_OTP', defaultSettings.echoOtp),
    seed: flag(env, 'VELORA_SEED', defaultSettings.seed),
    logRequests: flag(env, 'VELORA_LOG_REQUESTS', defaultSettings.logRequests),
    workers: wholeNumber(env, 'VELORA_WORKERS', defaultSettings.workers, 1, 64),
    loginLimits: loginLimits(env),
    maxLagMs: wholeNumber(env, 'VELORA_MAX_LAG_MS', DEFAULT_MAX_LAG_MS, 1, 60_000),
    publicUrl: env.VELORA_PUBLIC_URL ? publicOrigin(env.VELORA_PUBLIC_URL) : null,
    operator: {
      name: env.VELORA_OPERATOR_NAME?.trim() || defaultSettings.operator.name,
      email: env.VELORA_OPERATOR_EMAIL?.trim() || defaultSettings.operator.email,
    },
    reviewAccount: reviewAccount(env),
    freeTrips: wholeNumber(env, 'VELORA_FREE_TRIPS', defaultSettings.freeTrips, 0, 100_000),
    packages: {
      BULANAN: packageTerms(env, 'BULANAN'),
      SEMESTER: packageTerms(env, 'SEMESTER'),
      TAHUNAN: packageTerms(env, 'TAHUNAN'),
    },
  };
}
