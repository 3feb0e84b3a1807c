import { apiFetch } from './apiFetch';
import { connection } from './connection';
import { fakeServer } from '../test/fakeServer';
import type { Reply } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import { idempotencyKeys } from './idempotencyKeys';

// One payment attempt as the wallet handlers make it: a key, the request, and its settlement.
async function pay(keys: ReturnType<typeof idempotencyKeys>, request: unknown) {
  const key = await keys.keyFor(request);
  try {
    await apiFetch('/api/x', { method: 'POST', body: JSON.stringify({ key }) }, 't');
    await keys.settle();
  } catch (error) {
    await keys.settle(error);
  }
  return key;
}

describe('idempotencyKeys', () => {
  it.each<[string, Reply | 'offline', boolean]>([
    ['an accepted answer', { body: { success: true } }, false],
    [
      'a refusal answered with 200',
      { body: { success: false, error: 'Saldo tidak cukup' } },
      false,
    ],
    ['a refusal with 409', { status: 409, body: { error: 'Bentrok' } }, false],
    ['a refusal with 400', { status: 400, body: { error: 'Tidak valid' } }, false],
    ['a lost connection', { networkError: 'connection reset' }, true],
    ['a 500 without a text', { status: 500, raw: '<html>' }, true],
    ['a busy server (503)', { status: 503, body: { error: 'Service Unavailable' } }, true],
    ['a write not sent while offline', 'offline', true],
  ])('after %s, the same request after a restart reuses the key: %s', async (_, reply, kept) => {
    if (reply === 'offline') connection.platformReported(false);
    else fakeServer.on('POST', '/api/x', reply);
    const first = await pay(idempotencyKeys('ap'), [500, 'hai']);
    expect(first).toMatch(/^ap-\d+-[0-9a-z]{6}$/);

    connection.platformReported(true);
    fakeServer.on('POST', '/api/x', { body: { success: true } });
    const afterRestart = idempotencyKeys('ap');
    expect((await afterRestart.keyFor([500, 'hai'])) === first).toBe(kept);
  });

  it('keeps an undecided key through restarts until an answer retires it', async () => {
    fakeServer.queue('POST', '/api/x', { networkError: 'down' }, { status: 502, raw: '' });
    fakeServer.on('POST', '/api/x', { body: { success: true } });
    const keys = [await pay(idempotencyKeys('wd'), 1), await pay(idempotencyKeys('wd'), 1)];
    keys.push(await pay(idempotencyKeys('wd'), 1));
    expect(new Set(keys).size).toBe(1);
    expect(fakeServer.to('POST', '/api/x').map((r) => r.body.key)).toEqual(keys);
    expect([...memory.plain.keys()]).not.toContain('paymentKey_wd');
    expect(await idempotencyKeys('wd').keyFor(1)).not.toBe(keys[0]);
  });

  it('gives another request a new key even while one is unanswered, each kind its own', async () => {
    fakeServer.on('POST', '/api/x', { networkError: 'down' });
    const first = await pay(idempotencyKeys('pk'), 'BULANAN');
    expect(await idempotencyKeys('ap').keyFor('BULANAN')).not.toBe(first);
    expect(await idempotencyKeys('pk').keyFor('TAHUNAN')).not.toBe(first);
  });

  it('works from memory for the run when the store fails', async () => {
    memory.failing = true;
    fakeServer.on('POST', '/api/x', { networkError: 'down' });
    const keys = idempotencyKeys('ap');
    const first = await pay(keys, 5);
    expect(await keys.keyFor(5)).toBe(first);
  });
});
