import { isUnanswered } from '../core/serverContract';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The prefix, "-", the time in milliseconds, "-" and six random base-36 characters. */
function newKey(prefix: string): string {
  const tail = Array.from({ length: 6 }, () => BASE36[Math.floor(Math.random() * 36)]).join('');
  return `${prefix}-${Date.now()}-${tail}`;
}

/**
 * Idempotency keys for one kind of money request. A request whose answer never arrived may have
 * been carried out; sending the same request again reuses its key, so the server carries it out
 * at most once. A definite answer (accepted or refused) retires the key.
 */
export function idempotencyKeys(prefix: string) {
  let unanswered: { request: string; key: string } | null = null;
  return {
    /** The key for `request` (what makes two requests the same), new unless it went unanswered. */
    keyFor(request: unknown): string {
      const fingerprint = JSON.stringify(request);
      if (unanswered?.request !== fingerprint)
        unanswered = { request: fingerprint, key: newKey(prefix) };
      return unanswered.key;
    },
    /** The request ended with an answer, or with `failure`: the key stays only if unanswered. */
    settle(failure?: unknown) {
      if (!isUnanswered(failure)) unanswered = null;
    },
  };
}
