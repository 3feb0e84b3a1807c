import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { DEFAULT_REMOTE_CONFIG, type RemoteConfig } from '../../core/remoteConfig';
import type { Transaction } from '../../services/wallet';
import { expectScreenLandmarks } from '../../test/a11y';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { openedUrls } from '../../test/fakes/linking';
import { doTopUp, loadTransactions } from '../../wallet/topUp';
import { WalletScreen } from './index';

const PAY_URL = 'http://127.0.0.1:8787/pay/0123456789abcdef0123456789abcdef';

// The screen as the router holds it, with the real handlers behind it.
const watchTopUp = jest.fn();

function OpenedWallet({ config = {}, balance = 0 }: { config?: RemoteConfig; balance?: number }) {
  const [topupAmt, setTopupAmt] = useState(0);
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [loading, setLoading] = useState(false);
  return (
    <WalletScreen
      balance={balance}
      topupAmt={topupAmt}
      setTopupAmt={setTopupAmt}
      transactions={transactions}
      loading={loading}
      doTopUp={() => doTopUp({ token: 'tok', topupAmt, setTopupAmt, setLoading, watchTopUp })}
      loadTransactions={() => loadTransactions({ token: 'tok', setTransactions })}
      primaryColor="#E63946"
      remoteConfig={{ ...DEFAULT_REMOTE_CONFIG, ...config }}
      onBack={jest.fn()}
    />
  );
}

const submit = () => screen.getByTestId('topup-submit');
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('WalletScreen top-up', () => {
  it('is one main landmark titled "LINTARAWALLET"', () => {
    render(<OpenedWallet />);
    expectScreenLandmarks('LINTARAWALLET');
  });

  it('shows the balance card and the built-in amounts, nothing chosen', () => {
    render(<OpenedWallet balance={1234567} />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(
      'KOIN LINTARA (SALDO)Rp 1.234.567Maks. Rp 2.000.000 • KYC Level 1 ✓',
    );
    ['20K', '50K', '100K', '200K'].forEach((label, i) =>
      expect(screen.getByTestId(`topup-amount-${i + 1}`)).toHaveTextContent(label),
    );
    expect(submit()).toHaveTextContent('PILIH NOMINAL');
    expect(isDisabled('topup-submit')).toBe(true);
  });

  it('opens the payment page for the chosen amount, confirms and clears the choice', async () => {
    fakeServer.on('POST', '/api/payment/topup', {
      body: { success: true, invoiceId: 'inv-1', paymentUrl: PAY_URL },
    });
    render(<OpenedWallet />);
    fireEvent.press(screen.getByText('50K'));
    expect(screen.getByTestId('topup-amount-2').props.accessibilityState.selected).toBe(true);
    expect(submit()).toHaveTextContent('TOP UP Rp 50.000');

    fireEvent.press(submit());

    await waitFor(() => expect(submit()).toHaveTextContent('PILIH NOMINAL'));
    expect(fakeServer.to('POST', '/api/payment/topup')[0].body).toEqual({ amount: 50000 });
    expect(openedUrls).toEqual([PAY_URL]);
    expect(alertRecorder.last()).toEqual({
      title: '💳 Selesaikan Pembayaran',
      message: 'Bayar Rp 50.000 via QRIS. Saldo otomatis bertambah setelah bayar.',
      buttons: [{ text: 'OK' }],
    });
    expect(watchTopUp).toHaveBeenCalledWith('inv-1');
  });

  it('reads configured amounts and refuses one below the minimum before asking', async () => {
    render(<OpenedWallet config={{ topup_nominal_1: '5000', topup_nominal_2: '2500' }} />);
    expect(screen.getByTestId('topup-amount-1')).toHaveTextContent('5K');
    expect(screen.getByTestId('topup-amount-2')).toHaveTextContent('2.5K');
    fireEvent.press(screen.getByText('5K'));
    fireEvent.press(submit());
    expect(alertRecorder.last()).toEqual({ title: 'Error', message: 'Minimal top up Rp 10.000' });
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('lets a configured amount of exactly 10000 through', async () => {
    fakeServer.on('POST', '/api/payment/topup', { body: { paymentUrl: PAY_URL } });
    render(<OpenedWallet config={{ topup_nominal_4: '10000' }} />);
    fireEvent.press(screen.getByText('10K'));
    fireEvent.press(submit());
    await waitFor(() => expect(openedUrls).toEqual([PAY_URL]));
  });

  it.each([
    [
      'the server refuses in its answer',
      { body: { success: false, error: 'Top up ditutup.' } },
      'Top up ditutup.',
    ],
    ['the answer has no page and no reason', { body: {} }, 'Gagal membuat invoice'],
    [
      'the server refuses with an error status',
      { status: 400, body: { error: 'Nominal top up tidak valid.' } },
      'Gagal koneksi ke server',
    ],
    ['the network is down', { networkError: 'offline' }, 'Gagal koneksi ke server'],
  ])('shows "Error" when %s and keeps the amount chosen', async (_, reply, text) => {
    fakeServer.on('POST', '/api/payment/topup', reply);
    render(<OpenedWallet />);
    fireEvent.press(screen.getByText('20K'));
    fireEvent.press(submit());
    await waitFor(() => expect(alertRecorder.last()).toEqual({ title: 'Error', message: text }));
    expect(openedUrls).toEqual([]);
    await waitFor(() => expect(submit()).toHaveTextContent('TOP UP Rp 20.000'));
    expect(isDisabled('topup-submit')).toBe(false);
  });

  it('shows "Gagal koneksi ke server" when the payment page cannot be opened', async () => {
    const linking = jest.requireMock('../../platform/linking');
    const open = jest.spyOn(linking, 'openUrl').mockRejectedValueOnce(new Error('no browser'));
    fakeServer.on('POST', '/api/payment/topup', { body: { paymentUrl: PAY_URL } });
    render(<OpenedWallet />);
    fireEvent.press(screen.getByText('20K'));
    fireEvent.press(submit());
    await waitFor(() =>
      expect(alertRecorder.last()).toEqual({ title: 'Error', message: 'Gagal koneksi ke server' }),
    );
    expect(submit()).toHaveTextContent('TOP UP Rp 20.000');
    open.mockRestore();
  });

  it('shows a spinner in place of the label and blocks a second press while asking', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.on('POST', '/api/payment/topup', () => new Promise<Reply>((r) => (answer = r)));
    render(<OpenedWallet />);
    fireEvent.press(screen.getByText('20K'));
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('topup-submit-spinner')).toBeTruthy());
    expect(isDisabled('topup-submit')).toBe(true);

    answer({ body: { paymentUrl: PAY_URL } });
    await waitFor(() => expect(submit()).toHaveTextContent('PILIH NOMINAL'));
    expect(fakeServer.to('POST', '/api/payment/topup')).toHaveLength(1);
  });
});

describe('WalletScreen history', () => {
  const tx = (overrides: Partial<Transaction>): Transaction => ({
    type: 'TOPUP',
    direction: 'IN',
    amount: 50000,
    note: 'Top up QRIS',
    createdAt: new Date(2025, 4, 6, 9, 5).toISOString(),
    ...overrides,
  });

  it('is not loaded on opening and shows the hint until "Muat →" loads it', async () => {
    fakeServer.on('GET', '/api/wallet/transactions', {
      body: [
        tx({}),
        tx({ type: 'TRANSFER_OUT', direction: 'OUT', amount: 15000, note: '' }),
        tx({ type: 'JEMPOL_SENT', direction: 'OUT', amount: 2000, note: 'Revero+' }),
        tx({ type: 'REFUND', direction: 'IN', amount: 1000, note: 'Pengembalian' }),
      ],
    });
    render(<OpenedWallet />);
    expect(screen.getByTestId('wallet-history-empty')).toHaveTextContent(
      '📋Tap "Muat" untuk lihat riwayat',
    );
    expect(fakeServer.requests).toHaveLength(0);

    fireEvent.press(screen.getByText('Muat →'));

    const cards = await screen.findAllByTestId('wallet-transaction');
    const date = new Date(2025, 4, 6).toLocaleDateString('id-ID');
    expect(cards).toHaveLength(4);
    expect(cards[0]).toHaveTextContent(`⬆️Top up QRIS${date}+Rp 50.000`);
    expect(cards[1]).toHaveTextContent(`↗️TRANSFER_OUT${date}-Rp 15.000`);
    expect(cards[2]).toHaveTextContent(`👍Revero+${date}-Rp 2.000`);
    expect(cards[3]).toHaveTextContent(`💰Pengembalian${date}+Rp 1.000`);
    expect(screen.getByText('+Rp 50.000')).toHaveStyle({ color: '#22C55E' });
    expect(screen.getByText('-Rp 15.000')).toHaveStyle({ color: '#E63946' });
  });

  it.each([
    ['an empty list', { body: [] }],
    ['an answer that is not a list', { body: { error: 'x' } }],
  ])('shows the hint again after loading %s', async (_, reply) => {
    fakeServer.queue('GET', '/api/wallet/transactions', { body: [tx({})] }, reply);
    render(<OpenedWallet />);
    fireEvent.press(screen.getByText('Muat →'));
    await screen.findByTestId('wallet-transaction');
    fireEvent.press(screen.getByText('Muat →'));
    await screen.findByTestId('wallet-history-empty');
  });

  it('keeps the loaded history, silently, when a later load fails', async () => {
    fakeServer.queue(
      'GET',
      '/api/wallet/transactions',
      { body: [tx({})] },
      { status: 500, body: { error: 'Server sibuk' } },
    );
    render(<OpenedWallet />);
    fireEvent.press(screen.getByText('Muat →'));
    await screen.findByTestId('wallet-transaction');
    fireEvent.press(screen.getByText('Muat →'));
    await waitFor(() => expect(fakeServer.to('GET', '/api/wallet/transactions')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(1));
    expect(alertRecorder.alerts).toEqual([]);
  });
});

describe('WalletScreen header', () => {
  it('goes back through its arrow', () => {
    const onBack = jest.fn();
    render(
      <WalletScreen
        balance={0}
        topupAmt={0}
        setTopupAmt={jest.fn()}
        transactions={[]}
        loading={false}
        doTopUp={jest.fn()}
        loadTransactions={jest.fn()}
        primaryColor="#E63946"
        remoteConfig={DEFAULT_REMOTE_CONFIG}
        onBack={onBack}
      />,
    );
    expect(screen.getByText('LINTARAWALLET')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/Rp 0/);
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
