import { API_BASE } from '../config/settings';
import { connection } from './connection';
import { Logger } from './Logger';
import { Storage } from './Storage';

export { API_BASE };

export const REQUEST_TIMEOUT_MS = 15000;
export const RETRY_DELAYS_MS = [500, 1000, 2000] as const;

export const TIMEOUT_TEXT = 'Koneksi timeout. Periksa jaringan kamu.';
export const NETWORK_TEXT = 'Tidak bisa terhubung ke server. Periksa jaringan kamu.';
export const OFFLINE_TEXT = 'Tidak ada koneksi. Coba lagi setelah sinyal kembali.';
export const SERVER_TROUBLE_TEXT = 'Server sedang bermasalah. Coba lagi sebentar lagi.';
export const SERVER_BUSY_TEXT = 'Server sedang sibuk. Coba lagi sebentar lagi.';

export type ApiOptions = Omit<RequestInit, 'method' | 'body' | 'headers'> & {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
};

/** Whose words a refusal carries: the server's own, this app's for a server in trouble, or none ("HTTP {status}"). */
export type RefusalWords = 'server' | 'app' | 'none';

/** A request the server answered with a failure status; `status` tells which. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly words: RefusalWords = 'server',
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * A request that got no answer: the time-out, or no connection to the server. It may still have
 * been carried out on the server.
 */
export class NoAnswerError extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? TIMEOUT_TEXT : NETWORK_TEXT);
    this.name = 'NoAnswerError';
  }
}

/** A write not sent because the phone is offline: nothing reached the server. */
export class OfflineError extends Error {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'OfflineError';
  }
}

const TAG = 'apiFetch';
const timeoutMessage = `Request timeout after ${REQUEST_TIMEOUT_MS}ms`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error(timeoutMessage));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }), timeout]);
  } catch (error) {
    throw timedOut ? new Error(timeoutMessage) : error;
  } finally {
    clearTimeout(timer);
  }
}

const isRetryable = (method: string) => method === 'GET' || method === 'HEAD';

async function attemptFetch(url: string, init: RequestInit, method: string, path: string) {
  const attempts = isRetryable(method) ? RETRY_DELAYS_MS.length + 1 : 1;
  for (let n = 1; ; n++) {
    try {
      return await fetchWithTimeout(url, init);
    } catch (error) {
      if (n >= attempts) throw error;
      const delay = RETRY_DELAYS_MS[n - 1];
      Logger.warn(TAG, `Retry ${n}/${RETRY_DELAYS_MS.length} [${method} ${path}] in ${delay}ms`, {
        error: messageOf(error),
      });
      await wait(delay);
    }
  }
}

function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const BUSY_STATUS = 503;

// An overloaded server's own text is not the user's business: it is busy, and says when to retry.
function refusal(body: unknown, status: number): ApiError {
  if (status === BUSY_STATUS) return new ApiError(SERVER_BUSY_TEXT, status, 'app');
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const own = nonEmptyText(record.error) ?? nonEmptyText(record.message);
  if (own !== undefined) return new ApiError(own, status);
  return status >= 500
    ? new ApiError(SERVER_TROUBLE_TEXT, status, 'app')
    : new ApiError(`HTTP ${status}`, status, 'none');
}

// The one way the app talks to its server. Resolves to the parsed body of a 2xx answer;
// rejects with an Error whose message can be shown to the user as it stands. While the phone is
// offline a write fails at once and is not sent; reads still go, and their outcome tells when the
// connection is back.
export async function apiFetch<T = any>(
  path: string,
  options: ApiOptions = {},
  token?: string | null,
): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  if (!isRetryable(method) && connection.isOffline()) {
    Logger.warn(TAG, `Offline, not sent [${method} ${path}]`);
    throw new OfflineError();
  }
  const bearer = token ?? (await Storage.getToken()) ?? '';
  const headers: Record<string, string> = {};
  if (options.body) headers['Content-Type'] = 'application/json';
  Object.assign(headers, options.headers);
  if (bearer) headers.Authorization = `Bearer ${bearer}`;

  Logger.debug(TAG, 'Request', { method, path, authenticated: bearer !== '' });

  let response: Response;
  try {
    response = await attemptFetch(
      `${API_BASE}${path}`,
      { ...options, method, headers },
      method,
      path,
    );
  } catch (error) {
    connection.requestFailed();
    const message = messageOf(error);
    Logger.error(TAG, `Network failure [${method} ${path}]`, { error: message });
    throw new NoAnswerError(message === timeoutMessage);
  }

  connection.requestAnswered();
  const body = parseBody(await response.text());
  Logger.debug(TAG, `Response ${response.status} ${path}`, body);
  if (response.status >= 200 && response.status <= 299) return body as T;

  const error = refusal(body, response.status);
  Logger.error(TAG, `HTTP error [${method} ${path}]`, {
    status: response.status,
    error: error.message,
  });
  throw error;
}
