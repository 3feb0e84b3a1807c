import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { findSession, sessionOf, type SessionUser } from '../domain/sessions';
import { unauthorized } from './errors';

// Bearer token → user. Use `{ onRequest: requireUser }` on a route (so the token is checked before
// the body is read or validated), then `currentUser(request)` in the handler. A body may take
// seconds to arrive, and the session may end meanwhile (a logout or the account's deletion on
// another phone): the handler of a request that came with a body looks at the session again.

const NO_TOKEN_TEXT = 'Silakan login terlebih dahulu.';
const BAD_TOKEN_TEXT = 'Sesi kamu sudah berakhir. Silakan login ulang.';

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

/** A hook that calls back instead of answering a promise: the request goes on in the same tick. */
export function requireUser(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const token = bearerToken(request);
  if (token === undefined || token === '') return done(unauthorized(NO_TOKEN_TEXT));
  const user = findSession(request.server.db, token);
  if (!user) return done(unauthorized(BAD_TOKEN_TEXT));
  request.user = user;
  done();
}

export function currentUser(request: FastifyRequest): SessionUser {
  const { user } = request;
  if (!user) throw unauthorized(NO_TOKEN_TEXT);
  if (request.body !== undefined && !sessionOf(request.server.db, user.tokenHash)) {
    throw unauthorized(BAD_TOKEN_TEXT);
  }
  return user;
}
