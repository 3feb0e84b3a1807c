import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Answered, entityTag } from '../db/changeCache';

// A polled read answers with the ETag of its answer, and with 304 and no body when the phone
// sends that tag back in If-None-Match: an unchanged answer is neither serialised nor sent.

function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((one) => {
    const candidate = one.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === tag;
  });
}

/** The answer `value` under `tag` (by default the tag of the value itself). */
export function tagged<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  value: T,
  tag = entityTag(value),
): T | FastifyReply {
  reply.header('etag', tag);
  if (!matches(request.headers['if-none-match'], tag)) return value;
  return reply.code(304).send();
}

/** A cached answer, sent as the JSON bytes made when it was read, or 304 to its tag. */
export function taggedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  { body, tag }: Answered<unknown>,
): void {
  reply.header('etag', tag);
  if (matches(request.headers['if-none-match'], tag)) reply.code(304).send();
  else reply.header('content-type', 'application/json; charset=utf-8').send(body);
}
