import { apiFetch } from '../core/apiFetch';
import { fakeServer } from '../test/fakeServer';
import type { Reply } from '../test/fakeServer';
import { idempotencyKeys } from './idempotencyKeys';

describe('idempotencyKeys', () => {
  it.each<[string, Reply, boolean]>([
    ['an accepted answer', { body: { success: true } }, false],
    [
      'a refusal answered with 200',
      { body: { success: false, error: 'Saldo tidak cukup' } },
      false,
    ],
    ['a refusal with an error status', { status: 409, body: { error: 'Bentrok' } }, false],
    ['a lost connection', { networkError: 'connection reset' }, true],
  ])(
    'after %s, reuses the key for the same request only when the answer was lost',
    async (_, reply, kept) => {
      const keys = idempotencyKeys('ap');
      fakeServer.on('POST', '/api/x', reply);
      const first = keys.keyFor([500, 'hai']);
      expect(first).toMatch(/^ap-\d+-[0-9a-z]{6}$/);
      try {
        await apiFetch('/api/x', { method: 'POST' }, 't');
        keys.settle();
      } catch (error) {
        keys.settle(error);
      }
      expect(keys.keyFor([500, 'hai']) === first).toBe(kept);
    },
  );

  it('gives another request a new key even while one is unanswered', () => {
    const keys = idempotencyKeys('pk');
    const first = keys.keyFor('BULANAN');
    expect(keys.keyFor('TAHUNAN')).not.toBe(first);
  });
});
