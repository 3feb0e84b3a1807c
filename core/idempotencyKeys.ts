import { isDecided } from './serverContract';
import { Storage } from './Storage';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The prefix, "-", the time in milliseconds, "-" and six random base-36 characters. */
function newKey(prefix: string): string {
  const tail = Array.from({ length: 6 }, () => BASE36[Math.floor(Math.random() * 36)]).join('');
  return `${prefix}-${Date.now()}-${tail}`;
}

/** A key and the request it was made for (what makes two requests the same). */
type Pending = { request: string; key: string };

async function quietly(task: () => Promise<unknown>) {
  try {
    await task();
  } catch {
    // Without the store the key lives as long as this run of the app.
  }
}

/**
 * Idempotency keys for one kind of money request. A request whose answer never arrived may have
 * been carried out; sending the same request again reuses its key, so the server carries it out
 * at most once. The key waits in the local store, so this holds after the app is closed too;
 * only the server's decision (an answer, or a refusal with a 4xx text) retires it.
 */
export function idempotencyKeys(prefix: string) {
  // Undefined until read from the store.
  let pending: Pending | null | undefined;

  async function kept(): Promise<Pending | null> {
    if (pending === undefined) {
      let stored: Pending | null = null;
      await quietly(async () => (stored = await Storage.getPaymentKey<Pending>(prefix)));
      pending ??= stored;
    }
    return pending;
  }

  return {
    /** The key for `request`, new unless that request's key is still undecided. */
    async keyFor(request: unknown): Promise<string> {
      const fingerprint = JSON.stringify(request);
      const earlier = await kept();
      if (earlier?.request === fingerprint) return earlier.key;
      const fresh = { request: fingerprint, key: newKey(prefix) };
      pending = fresh;
      await quietly(() => Storage.setPaymentKey(prefix, fresh));
      return fresh.key;
    },
    /** The request ended with an answer, or with `failure`: the key goes once it is decided. */
    async settle(failure?: unknown): Promise<void> {
      if (!isDecided(failure)) return;
      pending = null;
      await quietly(() => Storage.removePaymentKey(prefix));
    },
  };
}
