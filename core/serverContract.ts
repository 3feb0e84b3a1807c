import { ApiError, NoAnswerError, OfflineError, type ApiOptions } from './apiFetch';
import type { VehicleType } from './orderTerms';

// What every endpoint of the server has in common.

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PATCH';

/** Write endpoints answer 2xx with a `success` flag and, when not done, an `error` or `message`. */
export type SuccessAnswer = { success?: boolean; error?: string; message?: string };

/** The done case of an answer: the case with `success: true`, or the answer with its flag set. */
export type Done<T> = T extends { success: true }
  ? T
  : T extends { success?: boolean }
    ? T & { success: true }
    : T;

/** The one success rule of a 2xx answer: done only with `success` true; a missing flag is not done. */
export const isDone = <T>(answer: T): answer is Done<T> & T =>
  !!answer && typeof answer === 'object' && (answer as SuccessAnswer).success === true;

/**
 * The request failed without an answer (time-out or lost connection): it may still have been
 * carried out on the server.
 */
export const isUnanswered = (error: unknown): error is NoAnswerError =>
  error instanceof NoAnswerError;

/** The server's own text of a refused answer, or the caller's fallback. */
export function refusalText(answer: unknown, fallback: string): string {
  const { error, message } = (answer ?? {}) as SuccessAnswer;
  return error || message || fallback;
}

const LIMIT_STATUS = 429;

/**
 * The text a failure shows as it stands, whatever the caller's own fallback: a limit or lock the
 * user must wait out (429: too many codes, wrong codes or wrong PINs), a write not sent while
 * offline, a server in trouble without a text of its own, or busy. Undefined for a failure
 * without an answer and for the other refusals, which each caller words itself.
 */
export function standingText(error: unknown): string | undefined {
  if (error instanceof OfflineError) return error.message;
  if (!(error instanceof ApiError)) return undefined;
  const ours = error.words === 'app';
  return error.status === LIMIT_STATUS || (error.status >= 500 && ours) ? error.message : undefined;
}

/**
 * The words a failed request carries for the user: the server's own text, or this app's for a
 * write not sent while offline or a server in trouble; none for a failure without an answer or
 * an error status without a text.
 */
export function failureWords(failure: unknown): string | undefined {
  if (!(failure instanceof Error) || isUnanswered(failure)) return undefined;
  if (failure instanceof OfflineError) return failure.message;
  if (failure instanceof ApiError && failure.words !== 'none') return failure.message;
  return undefined;
}

/**
 * The server decided the request: it answered, and not with a fault of its own (2xx, or a 4xx
 * refusal). A failure without an answer, a write not sent and a 5xx decide nothing.
 */
export const isDecided = (failure?: unknown): boolean =>
  failure === undefined || (failure instanceof ApiError && failure.status < 500);

/** Request options for a JSON body; fields that are `undefined` are left out by JSON itself. */
export function jsonRequest(method: HttpMethod, body?: object): ApiOptions {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

/** The longest pick-up or destination address text the server takes. */
export const ADDRESS_MAX_LENGTH = 300;

export type { VehicleType } from './orderTerms';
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
