import { fakeServer, type Reply } from '../test/fakeServer';
import { logRecorder } from '../test/fakes/log';
import { memory } from '../test/fakes/storage';
import { networkScript } from '../test/fakes/network';
import { watchNetwork } from '../platform/network';
import {
  ApiError,
  apiFetch,
  NETWORK_TEXT,
  NoAnswerError,
  OfflineError,
  OFFLINE_TEXT,
  SERVER_BUSY_TEXT,
  SERVER_TROUBLE_TEXT,
  TIMEOUT_TEXT,
} from './apiFetch';
import { connection } from './connection';
import { isDecided, isUnanswered, standingText } from './serverContract';

// Captures the outcome at once (so a rejection is never unhandled), then runs every timer.
async function settle<T>(promise: Promise<T>) {
  const outcome = capture(promise);
  await jest.runAllTimersAsync();
  return outcome;
}

function capture<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
}

describe('apiFetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a POST that times out once, after 15000 ms, without retrying', async () => {
    fakeServer.on('POST', '/api/orders', { hang: true });
    let failure: string | undefined;
    apiFetch('/api/orders', { method: 'post', body: '{}' }, 't').catch((e: Error) => {
      failure = e.message;
    });
    await jest.advanceTimersByTimeAsync(14999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBe(TIMEOUT_TEXT);
    await jest.advanceTimersByTimeAsync(60000);
    expect(fakeServer.to('POST', '/api/orders')).toHaveLength(1);
  });

  it('retries a GET three times after transport failures, then fails', async () => {
    fakeServer.on('GET', '/api/x', { networkError: 'Network request failed' });
    const outcome = capture(apiFetch('/api/x', {}, 't'));
    const retryAt: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 4000 && fakeServer.requests.length < 4; i++) {
      const before = fakeServer.requests.length;
      await jest.advanceTimersByTimeAsync(10);
      if (fakeServer.requests.length > before) retryAt.push(Date.now() - start);
    }
    expect(await outcome).toEqual({ error: NETWORK_TEXT });
    expect(fakeServer.requests).toHaveLength(4);
    expect(retryAt).toEqual([500, 1500, 3500]);
    expect(logRecorder.lines().filter((l) => l.includes('WARN '))).toEqual([
      expect.stringMatching(/WARN  \[apiFetch\] Retry 1\/3 \[GET \/api\/x\] in 500ms$/),
      expect.stringMatching(/Retry 2\/3 \[GET \/api\/x\] in 1000ms$/),
      expect.stringMatching(/Retry 3\/3 \[GET \/api\/x\] in 2000ms$/),
    ]);
    expect(logRecorder.lines()).toContainEqual(
      expect.stringMatching(/ERROR \[apiFetch\] Network failure \[GET \/api\/x\]$/),
    );
  });

  it('returns the body of a GET that succeeds on its third attempt, with two warnings', async () => {
    fakeServer.queue('GET', '/api/x', { networkError: 'down' }, { networkError: 'down' });
    fakeServer.on('GET', '/api/x', { body: { ok: 1 } });
    expect(await settle(apiFetch('/api/x', {}, 't'))).toEqual({ value: { ok: 1 } });
    expect(logRecorder.lines().filter((l) => l.includes('Retry'))).toHaveLength(2);
  });

  it.each([
    [{ error: 'Order tidak ditemukan', message: 'x' }, 'Order tidak ditemukan'],
    [{ error: '', message: 'Pesan server' }, 'Pesan server'],
    [{}, SERVER_TROUBLE_TEXT],
  ])('does not retry a GET answered 500 and fails with its text (%j)', async (body, text) => {
    fakeServer.on('GET', '/api/x', { status: 500, body });
    expect(await settle(apiFetch('/api/x', {}, 't'))).toEqual({ error: text });
    expect(fakeServer.requests).toHaveLength(1);
  });

  it.each([
    ['an empty 204', { status: 204 }, {}],
    ['an empty 200', { status: 200, raw: '' }, {}],
    ['a non-JSON 200', { status: 200, raw: 'hello' }, { raw: 'hello' }],
    ['a JSON array', { status: 200, body: [1, 2] }, [1, 2]],
  ])('parses %s', async (_name, reply, expected) => {
    fakeServer.on('GET', '/api/x', reply);
    expect(await settle(apiFetch('/api/x', {}, 't'))).toEqual({ value: expected });
  });

  it("carries the status of a refusal, so a limit's text can be told from other failures", async () => {
    const failure = (reply: object) => {
      fakeServer.reset();
      fakeServer.on('POST', '/api/x', reply);
      return apiFetch('/api/x', { method: 'POST', body: '{}' }, 't').catch((e: unknown) => e);
    };
    const limited = await failure({ status: 429, body: { error: 'Coba lagi dalam 45 detik.' } });
    expect(standingText(limited)).toBe('Coba lagi dalam 45 detik.');
    expect(
      standingText(await failure({ status: 400, body: { error: 'Tidak valid.' } })),
    ).toBeUndefined();
    expect(standingText(await failure({ networkError: 'down' }))).toBeUndefined();
  });

  it.each([
    ['GET', { status: 502, raw: '<html>bad gateway</html>' }, SERVER_TROUBLE_TEXT],
    ['POST', { status: 500, body: {} }, SERVER_TROUBLE_TEXT],
    ['GET', { status: 500, body: { error: 'Gagal membaca data' } }, 'Gagal membaca data'],
    ['POST', { status: 503, body: { error: 'Service Unavailable' } }, SERVER_BUSY_TEXT],
    ['PATCH', { status: 503, raw: '' }, SERVER_BUSY_TEXT],
    ['GET', { status: 404, raw: '<html>' }, 'HTTP 404'],
  ])('fails a %s answered %j with %s', async (method, reply, text) => {
    fakeServer.on(method, '/api/x', reply);
    const outcome = await settle(apiFetch('/api/x', { method, body: '{}' }, 't'));
    expect(outcome).toEqual({ error: text });
    expect(fakeServer.requests).toHaveLength(1);
  });

  it.each<[string, Reply, new (...args: never[]) => Error, string, boolean, boolean]>([
    ['a time-out', { hang: true }, NoAnswerError, TIMEOUT_TEXT, true, false],
    ['no connection', { networkError: 'down' }, NoAnswerError, NETWORK_TEXT, true, false],
    [
      'a refusal',
      { status: 409, body: { error: 'Sudah diambil.' } },
      ApiError,
      'Sudah diambil.',
      false,
      true,
    ],
    ['a server fault', { status: 500, body: {} }, ApiError, SERVER_TROUBLE_TEXT, false, false],
  ])(
    'fails %s with a typed Error that keeps the text shown',
    async (_case, reply, type, text, unanswered, decided) => {
      fakeServer.on('POST', '/api/x', reply);
      const failure = apiFetch('/api/x', { method: 'POST', body: '{}' }, 't').catch(
        (e: unknown) => e,
      );
      await jest.runAllTimersAsync();
      const error = await failure;
      expect(error).toBeInstanceOf(type);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(text);
      expect([isUnanswered(error), isDecided(error)]).toEqual([unanswered, decided]);
    },
  );

  it('tells a time-out from a lost connection by the type, not by the text', async () => {
    fakeServer.on('POST', '/api/x', { hang: true });
    const failure = apiFetch('/api/x', { method: 'POST', body: '{}' }, 't').catch(
      (e: unknown) => e,
    );
    await jest.runAllTimersAsync();
    expect((await failure) as NoAnswerError).toMatchObject({ timedOut: true });
    expect(isUnanswered(new Error(TIMEOUT_TEXT))).toBe(false);
  });

  describe('while offline', () => {
    beforeEach(() => {
      watchNetwork((connected) => connection.platformReported(connected));
      fakeServer.on('POST', '/api/x', { body: { success: true } });
      fakeServer.on('PATCH', '/api/x', { body: { success: true } });
      fakeServer.on('GET', '/api/x', { body: { ok: 1 } });
    });

    it.each(['POST', 'PATCH'])('refuses a %s at once and sends nothing', async (method) => {
      networkScript.report(false);
      const started = Date.now();
      expect(await capture(apiFetch('/api/x', { method, body: '{}' }, 't'))).toEqual({
        error: OFFLINE_TEXT,
      });
      expect(Date.now() - started).toBe(0);
      expect(fakeServer.requests).toEqual([]);
      const refusal = await apiFetch('/api/x', { method, body: '{}' }, 't').catch(
        (e: unknown) => e,
      );
      expect([refusal instanceof OfflineError, isUnanswered(refusal), isDecided(refusal)]).toEqual([
        true,
        false,
        false,
      ]);
      expect(logRecorder.lines()).toContainEqual(
        expect.stringContaining(`Offline, not sent [${method} /api/x]`),
      );
    });

    it('refuses writes after two requests failed, and sends them again once a read got through', async () => {
      fakeServer.queue('GET', '/api/x', ...Array(8).fill({ networkError: 'down' }));
      await settle(apiFetch('/api/x', {}, 't'));
      await settle(apiFetch('/api/x', {}, 't'));
      expect(await settle(apiFetch('/api/x', { method: 'POST' }, 't'))).toEqual({
        error: OFFLINE_TEXT,
      });
      expect(fakeServer.to('POST', '/api/x')).toEqual([]);
      expect(await settle(apiFetch('/api/x', {}, 't'))).toEqual({ value: { ok: 1 } });
      expect(await settle(apiFetch('/api/x', { method: 'POST' }, 't'))).toEqual({
        value: { success: true },
      });
    });
  });

  describe('headers and token', () => {
    beforeEach(() => {
      memory.secret.set('ojek_token', 'stored-token');
      fakeServer.on('GET', '/api/x', { body: {} }).on('POST', '/api/x', { body: {} });
    });

    it('sends the stored token when the caller passes none or null', async () => {
      await settle(apiFetch('/api/x'));
      await settle(apiFetch('/api/x', {}, null));
      expect(fakeServer.requests.map((r) => r.headers.Authorization)).toEqual([
        'Bearer stored-token',
        'Bearer stored-token',
      ]);
    });

    it('sends no Authorization for an empty token, and a given token replaces a caller header', async () => {
      await settle(apiFetch('/api/x', {}, ''));
      await settle(apiFetch('/api/x', { headers: { Authorization: 'x', 'X-A': 'b' } }, 'mine'));
      expect(fakeServer.requests[0].headers.Authorization).toBeUndefined();
      expect(fakeServer.requests[1].headers).toEqual({ Authorization: 'Bearer mine', 'X-A': 'b' });
    });

    it('sets Content-Type only for a non-empty body, and caller headers win', async () => {
      await settle(apiFetch('/api/x', { method: 'POST', body: '{"a":1}' }, 't'));
      await settle(apiFetch('/api/x', { method: 'POST', body: '' }, 't'));
      await settle(
        apiFetch(
          '/api/x',
          { method: 'POST', body: '{}', headers: { 'Content-Type': 'text/plain' } },
          't',
        ),
      );
      expect(fakeServer.requests.map((r) => r.headers['Content-Type'])).toEqual([
        'application/json',
        undefined,
        'text/plain',
      ]);
    });
  });

  it('never writes a token to the log at the fixed threshold', async () => {
    const secret = 'tok-3f9c1b';
    memory.secret.set('ojek_token', secret);
    fakeServer.on('POST', '/api/auth/verify-otp', { body: { success: true, token: secret } });
    fakeServer.on('GET', '/api/auth/me', { status: 401, body: { error: 'Token tidak valid' } });
    await settle(apiFetch('/api/auth/verify-otp', { method: 'POST', body: '{}' }, ''));
    await settle(apiFetch('/api/auth/me'));
    expect(logRecorder.lines().some((l) => l.includes('Request') || l.includes('Response'))).toBe(
      false,
    );
    expect(logRecorder.lines()).toContainEqual(
      expect.stringContaining('HTTP error [GET /api/auth/me]'),
    );
    expect(logRecorder.dump()).not.toContain(secret);
  });
});
