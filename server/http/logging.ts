import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';

// What a request line says: method, path and address. Query strings (which carry searched
// addresses and the like) are left out, and the id of a payment link or a trip link is cut
// short, since the id alone opens its page.

const PAGE_LINK = /^\/(pay|lacak)\/([^/]{6})[^/]+/;

export function loggedPath(url: string): string {
  const path = url.split('?')[0];
  return path.replace(PAGE_LINK, '/$1/$2…');
}

const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: loggedPath(request.url),
    remoteAddress: request.ip,
  }),
  res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
  err: pino.stdSerializers.err,
};

/** The server's JSON lines into `stream`: never authorisation headers or bodies. */
export function serverLog(stream: NodeJS.WritableStream): FastifyBaseLogger {
  return pino(
    {
      level: 'info',
      redact: ['req.headers.authorization', 'req.body', 'res.body'],
      serializers,
    },
    stream,
  );
}

/**
 * The logger of a line about one request, naming its id. While requests are not logged, a request
 * has no child logger of its own (one per request would cost every answer): the line's is made here.
 */
export function requestLog(request: FastifyRequest): FastifyBaseLogger {
  return request.log === request.server.log
    ? request.log.child({ reqId: request.id })
    : request.log;
}
