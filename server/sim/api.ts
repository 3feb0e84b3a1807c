// The simulated drivers' HTTP client: JSON requests to the sandbox server's public endpoints,
// exactly as a phone sends them.

const TIMEOUT_MS = 10_000;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A step the other side may have overtaken (409); answers whether it was taken. */
export async function unlessMovedOn(request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 409) throw error;
    return false;
  }
}

export type Api = {
  get<T = any>(path: string, token?: string): Promise<T>;
  post<T = any>(path: string, token?: string, body?: object): Promise<T>;
  patch<T = any>(path: string, token?: string, body?: object): Promise<T>;
};

export function simApi(baseUrl: string): Api {
  async function call(method: string, path: string, token?: string, body?: object) {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body) headers['content-type'] = 'application/json';
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers,
      ...(body && { body: JSON.stringify(body) }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await response.text();
    const answer = text === '' ? {} : JSON.parse(text);
    if (!response.ok) {
      throw new ApiError(
        response.status,
        answer.error ?? answer.message ?? `HTTP ${response.status}`,
      );
    }
    return answer;
  }
  return {
    get: (path, token) => call('GET', path, token),
    post: (path, token, body) => call('POST', path, token, body),
    patch: (path, token, body) => call('PATCH', path, token, body),
  };
}
