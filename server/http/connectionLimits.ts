import type { ServerOptions } from 'node:http';

// How long a connection may take over its request and stay idle, and how large its headers may
// be, so that slow or unfinished requests cannot hold sockets open. The app gives up on an
// answer after 15 s; a photo upload (2 MB) still fits in the request time on a slow line.

export type ConnectionTimes = {
  /** From the connection's first byte until the headers are complete. */
  headersMs: number;
  /** Until the whole request, headers and body, has arrived. */
  requestMs: number;
  /**
   * A socket with no traffic at all; never shorter than the request time and one check of it,
   * so that a request that stops half-way gets its 408 before its socket is dropped in silence.
   */
  idleMs: number;
  /**
   * An idle kept-alive socket between two requests: longer than the app's slowest poll (30 s), so
   * that a phone that polls never connects anew (Fastify's own default).
   */
  keepAliveMs: number;
};

export const CONNECTION_TIMES: ConnectionTimes = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 72_000,
};

export const MAX_HEADER_BYTES = 16 * 1024;

/** Fastify's options for these limits. */
export function connectionOptions(times: ConnectionTimes) {
  // How often Node looks for requests past their time (and answers them 408); by default 30 s.
  const checkingMs = Math.min(1000, times.headersMs / 4);
  const http: ServerOptions = {
    headersTimeout: times.headersMs,
    maxHeaderSize: MAX_HEADER_BYTES,
    connectionsCheckingInterval: checkingMs,
  };
  return {
    connectionTimeout: Math.max(times.idleMs, times.requestMs + checkingMs),
    requestTimeout: times.requestMs,
    keepAliveTimeout: times.keepAliveMs,
    http,
  };
}
