import { act, renderHook } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import { withdraw } from '../services/wallet';
import { useWallet } from './useWallet';

describe('useWallet', () => {
  it('starts at 0, takes a loaded balance and keeps it through an answer without one or a failure', async () => {
    const { result } = renderHook(() => useWallet());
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
