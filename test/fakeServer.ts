import { request as httpRequest } from 'node:http';

import { API_BASE } from '../config/settings';

// A scripted stand-in for the server behind `fetch`. Each request is recorded; answers come
// from one-shot replies queued for a route first, then from the route's standing reply. An
// answer can be dropped after the request has been carried out, as a moving phone loses it.

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: any;
  /** The clock's time when the request was sent (the fake clock's, under fake timers). */
  at: number;
};

export type Reply =
  | { status?: number; body?: unknown; raw?: string; headers?: Record<string, string> }
  | { networkError: string }
  | { hang: true };

type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

// A plain HTTP request to a real server on loopback, answered as a fetch response.
function forward(url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: headerRecord(init.headers) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve(
            fakeResponse(
              response.statusCode ?? 0,
              Buffer.concat(chunks).toString('utf8'),
              response.headers as Record<string, string>,
            ),
          ),
        );
      },
    );
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('Aborted')));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

type DropOptions = { times?: number; hang?: boolean };
type Drop = { hang: boolean };

/** Answers the hung requests still waiting when a test file ends, so that no time-out outlives it. */
const hung = new Set<() => void>();

/** A response that never comes; the caller's abort ends the wait. */
function neverAnswered(init: RequestInit): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const end = () => resolve(fakeResponse(404, JSON.stringify({ error: 'Tidak ada jawaban' })));
    hung.add(end);
    init.signal?.addEventListener('abort', () => {
      hung.delete(end);
      reject(new Error('Aborted'));
    });
  });
}

export function answerHungRequests() {
  hung.forEach((end) => end());
  hung.clear();
}

function splitUrl(url: string) {
  const parsed = new URL(url.startsWith('http') ? url : `${API_BASE}${url}`);
  const query: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => (query[key] = value));
  return { path: parsed.pathname, query };
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  return { ...((headers as Record<string, string> | undefined) ?? {}) };
}

function parseJson(text: string | undefined): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function fakeResponse(status: number, text: string, headers: Record<string, string> = {}) {
  const byName = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name: string) => byName.get(name.toLowerCase()) ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

export class FakeServer {
  requests: RecordedRequest[] = [];
  private standing = new Map<string, Responder>();
  private queued = new Map<string, Responder[]>();

  private forwardBase: string | null = null;
  private drops = new Map<string, Drop[]>();

  reset() {
    this.forwardBase = null;
    this.drops.clear();
    this.requests = [];
    this.standing.clear();
    this.queued.clear();
  }

  /** Answer every request to `method path` (path without query) with `reply`. */
  on(method: string, path: string, reply: Responder) {
    this.standing.set(keyOf(method, path), reply);
    return this;
  }

  /** Answer the next requests to `method path` with these replies, one each, in order. */
  queue(method: string, path: string, ...replies: Responder[]) {
    const key = keyOf(method, path);
    this.queued.set(key, [...(this.queued.get(key) ?? []), ...replies]);
    return this;
  }

  /**
   * The next `times` requests to `method path` are carried out (answered by their script, or by
   * the real server when forwarding), but the answer never reaches the caller: the connection
   * breaks, or with `hang` the caller waits until it gives up.
   */
  dropAnswer(method: string, path: string, { times = 1, hang = false }: DropOptions = {}) {
    const key = keyOf(method, path);
    this.drops.set(key, [...(this.drops.get(key) ?? []), ...Array<Drop>(times).fill({ hang })]);
    return this;
  }

  to(method: string, path: string) {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  /**
   * Sends every request on to a real server at `baseUrl` (a sandbox server on loopback),
   * still recording it. `reset` ends the forwarding.
   */
  forwardTo(baseUrl: string) {
    this.forwardBase = baseUrl;
    return this;
  }

  fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const { path } = splitUrl(String(url));
    const drop = this.drops.get(keyOf(init.method ?? 'GET', path))?.shift();
    const response = await this.answer(url, init);
    if (!drop) return response;
    if (drop.hang) return neverAnswered(init);
    throw new TypeError('Network request failed: the connection broke before the answer');
  };

  private answer = async (url: string, init: RequestInit): Promise<Response> => {
    const { path, query } = splitUrl(String(url));
    if (this.forwardBase) {
      const search = String(url).includes('?') ? String(url).slice(String(url).indexOf('?')) : '';
      this.requests.push({
        method: (init.method ?? 'GET').toUpperCase(),
        path,
        query,
        headers: headerRecord(init.headers),
        body: parseJson(typeof init.body === 'string' ? init.body : undefined),
        at: Date.now(),
      });
      return forward(`${this.forwardBase}${path}${search}`, init);
    }
    const method = (init.method ?? 'GET').toUpperCase();
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      path,
      query,
      headers: headerRecord(init.headers),
      body: parseJson(bodyText),
      at: Date.now(),
    };
    this.requests.push(request);

    const key = keyOf(method, path);
    const responder = this.queued.get(key)?.shift() ?? this.standing.get(key);
    const reply: Reply = !responder
      ? { status: 404, body: { error: `Tidak ada jawaban untuk ${key}` } }
      : typeof responder === 'function'
        ? await responder(request)
        : responder;

    if ('networkError' in reply) throw new TypeError(reply.networkError);
    if ('hang' in reply) return neverAnswered(init);
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return fakeResponse(reply.status ?? 200, text, reply.headers);
  };
}

export const fakeServer = new FakeServer();
