import type { connection } from '../core/connection';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { onWithdraw, type WithdrawDeps } from './withdraw';

type Started = { onWithdraw: typeof onWithdraw; connection: typeof connection };

/** The handler as a freshly started app loads it: nothing kept in memory, the store as left. */
function afterRestart(): Started {
  let fresh: Started | undefined;
  jest.isolateModules(() => {
    fresh = {
      onWithdraw: (require('./withdraw') as typeof import('./withdraw')).onWithdraw,
      connection: (require('../core/connection') as typeof import('../core/connection')).connection,
    };
  });
  return fresh!;
}

const deps = (overrides: Partial<WithdrawDeps> = {}): WithdrawDeps => ({
  token: 'tok',
  balance: 1000000,
  wdChannel: 'BANK_BRI',
  wdAccountNumber: '0011223344',
  wdAccountName: 'Sari Dewi',
  wdAmount: '200000',
  hasWithdrawPin: false,
  withdrawPinInput: '',
  setWdAccountNumber: jest.fn(),
  setWdAccountName: jest.fn(),
  setWdAmount: jest.fn(),
  setWithdrawPinInput: jest.fn(),
  setWdLoading: jest.fn(),
  loadBalance: jest.fn(async () => undefined),
  setScreen: jest.fn(),
  ...overrides,
});

const keys = () => fakeServer.to('POST', '/api/wallet/withdraw').map((r) => r.body.idempotencyKey);

describe('onWithdraw idempotency keys', () => {
  it('gives every answered press its own key', async () => {
    fakeServer.queue(
      'POST',
      '/api/wallet/withdraw',
      { body: { success: false, error: 'Bank sedang gangguan.' } },
      { body: { success: true } },
    );
    await onWithdraw(deps());
    await onWithdraw(deps());
    const [first, second] = keys();
    expect(first).not.toBe(second);
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(['Gagal', '✅ Penarikan Diproses!']);
  });

  it('sends the same request again under the same key when its answer never arrived', async () => {
    fakeServer.queue(
      'POST',
      '/api/wallet/withdraw',
      { networkError: 'connection reset' },
      { body: { success: true, id: '12' } },
      { body: { success: true, id: '13' } },
    );
    await onWithdraw(deps());
    await onWithdraw(deps());
    await onWithdraw(deps());
    const [lost, retried, next] = keys();
    expect(retried).toBe(lost);
    expect(next).not.toBe(retried);
  });

  it('gives a changed request a new key after a failed connection', async () => {
    fakeServer.queue(
      'POST',
      '/api/wallet/withdraw',
      { networkError: 'connection reset' },
      { body: { success: true } },
    );
    await onWithdraw(deps());
    await onWithdraw(deps({ wdAmount: '250000' }));
    const [lost, changed] = keys();
    expect(changed).not.toBe(lost);
  });

  it('raises the busy flag around the request and lowers it after a failure', async () => {
    fakeServer.on('POST', '/api/wallet/withdraw', { networkError: 'offline' });
    const d = deps();
    await onWithdraw(d);
    expect((d.setWdLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  it('sends a withdrawal whose answer was lost under the same key after a restart, even after a write refused offline', async () => {
    fakeServer.queue(
      'POST',
      '/api/wallet/withdraw',
      { networkError: 'connection reset' },
      { body: { success: true, id: '12' } },
    );
    await afterRestart().onWithdraw(deps());
    const offline = afterRestart();
    offline.connection.platformReported(false);
    await offline.onWithdraw(deps());
    expect(alertRecorder.last()).toMatchObject({
      title: 'Error',
      message: 'Tidak ada koneksi. Coba lagi setelah sinyal kembali.',
    });
    expect(keys()).toHaveLength(1);
    await afterRestart().onWithdraw(deps());
    const [lost, retried] = keys();
    expect(retried).toBe(lost);
    expect(alertRecorder.last()?.title).toBe('✅ Penarikan Diproses!');
  });
});
