import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { findSession, type SessionUser } from '../domain/sessions';
import { unauthorized } from './errors';

// Bearer token → user. Use `{ onRequest: requireUser }` on a route (so the token is checked before
// the body is read or validated), then `currentUser(request)` in the handler.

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
  if (!request.user) throw unauthorized(NO_TOKEN_TEXT);
  return request.user;
}
