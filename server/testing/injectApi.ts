import type { Api } from '../sim/api';
import { ApiError } from '../sim/api';
import type { TestServer } from './testServer';

// The simulated drivers' client over `inject()`: the same endpoints and answers as over HTTP,
// with no socket, so that a test can run the drivers under fake timers. `idle()` resolves once
// no request is under way.

export type InjectApi = Api & { idle(): Promise<void> };

export function injectApi(server: TestServer): InjectApi {
  let underWay = 0;
  async function call(
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    token?: string,
    body?: object,
  ) {
    underWay += 1;
    try {
      const { status, body: answer } = await server.call(method, path, token, body);
      if (status < 200 || status > 299) {
        throw new ApiError(status, answer?.error ?? answer?.message ?? `HTTP ${status}`);
      }
      return answer;
    } finally {
      underWay -= 1;
    }
  }
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    get: (path, token) => call('GET', path, token),
    post: (path, token, body) => call('POST', path, token, body),
    patch: (path, token, body) => call('PATCH', path, token, body),
    async idle() {
      for (let quiet = 0; quiet < 2;) {
        await turn();
        quiet = underWay === 0 ? quiet + 1 : 0;
      }
    },
  };
}
