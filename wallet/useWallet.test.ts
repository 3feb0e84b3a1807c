import { act, renderHook } from '@testing-library/react-native';

import { usePolling } from '../core/usePolling';
import { advance, useFakeClock } from '../order/orderFlowTestKit';
import { withdraw } from '../services/wallet';
import { appVisibility } from '../test/fakes/appVisibility';
import { fakeServer } from '../test/fakeServer';
import { useWallet } from './useWallet';
import { TOPUP_POLL_MS, useWalletWatch } from './useWalletWatch';

const INVOICE = '/api/payment/topup/inv-1';

function renderWallet(token = 'tok') {
  return renderHook(
    ({ session }: { session: string }) => {
      const wallet = useWallet();
      const polling = usePolling();
      const { watchTopUp } = useWalletWatch({
        token: session,
        polling,
        loadBalance: wallet.loadBalance,
      });
      return { ...wallet, watchTopUp };
    },
    { initialProps: { session: token } },
  );
}

const balanceReads = () => fakeServer.to('GET', '/api/wallet/me').length;
const invoiceReads = () => fakeServer.to('GET', INVOICE).length;

describe('useWallet', () => {
  it('starts at 0, takes a loaded balance and keeps it through an answer without one or a failure', async () => {
    const { result } = renderWallet();
    expect(result.current.balance).toBe(0);
    fakeServer.queue(
      'GET',
      '/api/wallet/me',
      { body: { balance: 75000 } },
      { body: {} },
      { status: 500, body: {} },
    );
    await act(() => result.current.loadBalance('tok'));
    expect(result.current.balance).toBe(75000);
    await act(() => result.current.loadBalance('tok'));
    await act(() => result.current.loadBalance('tok'));
    expect(result.current.balance).toBe(75000);
    expect(fakeServer.requests.map((r) => r.headers.Authorization)).toEqual(
      Array(3).fill('Bearer tok'),
    );
  });
});

describe('the balance kept current', () => {
  beforeEach(() => {
    useFakeClock();
    fakeServer.on('GET', '/api/wallet/me', { body: { balance: 50000 } });
  });
  afterEach(() => jest.useRealTimers());

  it('is loaded again each time the app comes back to the front, while signed in', async () => {
    const { result, rerender } = renderWallet();
    await act(async () => appVisibility.becomeVisible());
    expect(result.current.balance).toBe(50000);
    expect(fakeServer.to('GET', '/api/wallet/me')[0].headers.Authorization).toBe('Bearer tok');
    rerender({ session: '' });
    await act(async () => appVisibility.becomeVisible());
    expect(balanceReads()).toBe(1);
  });

  it('follows a top-up every few seconds and shows the paid balance, then stops', async () => {
    fakeServer.queue('GET', INVOICE, { body: { status: 'PENDING' } }, { networkError: 'offline' });
    fakeServer.on('GET', INVOICE, { body: { status: 'PAID' } });
    const { result } = renderWallet();
    act(() => result.current.watchTopUp('inv-1'));
    expect(invoiceReads()).toBe(0);
    await advance(TOPUP_POLL_MS * 2);
    expect(invoiceReads()).toBe(2);
    expect(balanceReads()).toBe(0);
    await advance(TOPUP_POLL_MS);
    expect(result.current.balance).toBe(50000);
    await advance(TOPUP_POLL_MS * 10);
    expect(invoiceReads()).toBe(3);
    expect(balanceReads()).toBe(1);
  });

  it.each([
    ['after five minutes unpaid', { body: { status: 'PENDING' } }, 60],
    ['once the invoice has expired', { body: { status: 'EXPIRED' } }, 1],
  ])('gives the top-up up %s', async (_, reply, reads) => {
    fakeServer.on('GET', INVOICE, reply);
    const { result } = renderWallet();
    act(() => result.current.watchTopUp('inv-1'));
    await advance(5 * 60 * 1000);
    expect(invoiceReads()).toBe(reads);
    await advance(60 * 1000);
    expect(invoiceReads()).toBe(reads);
    expect(balanceReads()).toBe(0);
  });

  it('ends the watch with the session', async () => {
    fakeServer.on('GET', INVOICE, { body: { status: 'PENDING' } });
    const { result, rerender } = renderWallet();
    act(() => result.current.watchTopUp('inv-1'));
    await advance(TOPUP_POLL_MS);
    rerender({ session: '' });
    await advance(TOPUP_POLL_MS * 4);
    expect(invoiceReads()).toBe(1);
  });
});

describe('wallet service', () => {
  it('sends exactly the withdrawal fields the caller gives', async () => {
    fakeServer.on('POST', '/api/wallet/withdraw', { body: { success: true, id: 'w1' } });
    await withdraw('tok', { channel: 'BANK_BCA', amount: 100000, idempotencyKey: 'k1' });
    expect(fakeServer.requests[0].body).toEqual({
      channel: 'BANK_BCA',
      amount: 100000,
      idempotencyKey: 'k1',
    });
  });
});
