import type { FastifyRequest } from 'fastify';

// What a request line says: method, path and address. Query strings (which carry searched
// addresses and the like) are left out, and a payment link's id is cut short, since the id alone
// opens its payment page.

const PAYMENT_LINK = /^\/pay\/([^/]{6})[^/]+/;

export function loggedPath(url: string): string {
  const path = url.split('?')[0];
  return path.replace(PAYMENT_LINK, '/pay/$1…');
}

export const requestLogSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: loggedPath(request.url),
    remoteAddress: request.ip,
  }),
};
