import type { FastifyInstance } from 'fastify';

/**
 * The origin of links the server hands out (payment pages, trip links): the configured public
 * origin, else the address the server is bound to, never the request's Host header.
 */
export function publicOrigin(app: FastifyInstance): string {
  if (app.settings.publicUrl) return app.settings.publicUrl;
  const bound = app.server.address();
  if (bound && typeof bound === 'object') {
    const host = bound.address.includes(':') ? `[${bound.address}]` : bound.address;
    return `http://${host}:${bound.port}`;
  }
  return `http://${app.settings.host}:${app.settings.port}`;
}
