// Two kinds of refusal. An HttpError answers its status with `{error}` (a LimitReached: 429 with
// Retry-After). A Refusal is a request that was understood but turned down for a reason the user
// should read (wrong code, balance too low): it answers 200 with `{success: false, error,
// message}`, which the app shows as it stands.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A limit or lock in force: answers 429, with Retry-After the seconds until it lifts. */
export class LimitReached extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(message: string, waitMs: number) {
    super(429, message);
    this.name = 'LimitReached';
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

export const badRequest = (text: string) => new HttpError(400, text);
export const unauthorized = (text: string) => new HttpError(401, text);
export const forbidden = (text: string) => new HttpError(403, text);
export const notFound = (text: string) => new HttpError(404, text);
export const conflict = (text: string) => new HttpError(409, text);
