import type { ServerOptions } from 'node:http';

// How long a connection may take over its request and stay idle, and how large its headers may
// be, so that slow or unfinished requests cannot hold sockets open. The app gives up on an
// answer after 15 s; a photo upload (2 MB) still fits in the request time on a slow line.

export type ConnectionTimes = {
  /** From the connection's first byte until the headers are complete. */
  headersMs: number;
  /** Until the whole request, headers and body, has arrived. */
  requestMs: number;
  /** A socket with no traffic at all. */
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
  const http: ServerOptions = {
    headersTimeout: times.headersMs,
    maxHeaderSize: MAX_HEADER_BYTES,
    // How often Node looks for requests past their time; by default every 30 s.
    connectionsCheckingInterval: Math.min(1000, times.headersMs / 4),
  };
  return {
    connectionTimeout: times.idleMs,
    requestTimeout: times.requestMs,
    keepAliveTimeout: times.keepAliveMs,
    http,
  };
}
