import { ApiError, NETWORK_TEXT, TIMEOUT_TEXT, type ApiOptions } from './apiFetch';

// What every endpoint of the server has in common.

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PATCH';

/** Write endpoints answer 2xx with a `success` flag and, when not done, an `error` or `message`. */
export type SuccessAnswer = { success?: boolean; error?: string; message?: string };

/** A missing `success` counts as not done. */
export const isDone = (answer: unknown): boolean =>
  !!answer && typeof answer === 'object' && (answer as SuccessAnswer).success === true;

/**
 * The request failed without an answer (time-out or lost connection): it may still have been
 * carried out on the server.
 */
export const isUnanswered = (error: unknown): boolean =>
  error instanceof Error && (error.message === TIMEOUT_TEXT || error.message === NETWORK_TEXT);

/** The server's own text of a refused answer, or the caller's fallback. */
export function refusalText(answer: unknown, fallback: string): string {
  const { error, message } = (answer ?? {}) as SuccessAnswer;
  return error || message || fallback;
}

const LIMIT_STATUS = 429;

/**
 * The server's own text when a request failed on a limit or lock (too many codes, wrong codes or
 * wrong PINs), which the user must read to know how long to wait; undefined for other failures.
 */
export function limitText(error: unknown): string | undefined {
  return error instanceof ApiError && error.status === LIMIT_STATUS ? error.message : undefined;
}

/** Request options for a JSON body; fields that are `undefined` are left out by JSON itself. */
export function jsonRequest(method: HttpMethod, body?: object): ApiOptions {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

/** The longest pick-up or destination address text the server takes. */
export const ADDRESS_MAX_LENGTH = 300;

export type VehicleType = 'MOTOR' | 'MOBIL';
export type Gender = 'MALE' | 'FEMALE';

export type DriverProfile = {
  vehicleType?: VehicleType;
  vehiclePlate?: string;
  vehicleBrand?: string;
  vehicleModel?: string;
  simNumber?: string;
  simPhotoUrl?: string;
  facePhotoUrl?: string;
  isOnline?: boolean;
};

/** The answer of GET /api/auth/me. */
export type UserProfile = {
  id?: string;
  name?: string;
  gender?: string;
  phone?: string;
  ktpNumber?: string;
  hasDriverProfile?: boolean;
  hasWithdrawPin?: boolean;
  needProfile?: boolean;
  driverProfile?: DriverProfile;
};
