import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppreciationAnswer } from '../../services/account';
import { expectScreenLandmarks } from '../../test/a11y';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { kirimApresiasi } from '../../wallet/apresiasi';
import { ApresiasiScreen } from './index';

const loadBalance = jest.fn(async () => undefined);
const setScreen = jest.fn();

// The screen as the router holds it: the real send, and a back that resets the three values.
function OpenedApresiasi({ balance = 50000 }: { balance?: number }) {
  const [apresiasiAmt, setApresiasiAmt] = useState(0);
  const [apresiasiMsg, setApresiasiMsg] = useState('');
  const [apresiasiResult, setApresiasiResult] = useState<AppreciationAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const onBack = () => {
    setApresiasiAmt(0);
    setApresiasiMsg('');
    setApresiasiResult(null);
  };
  return (
    <ApresiasiScreen
      {...{ apresiasiAmt, setApresiasiAmt, apresiasiMsg, setApresiasiMsg, apresiasiResult }}
      loading={loading}
      primaryColor="#E63946"
      kirimApresiasi={() =>
        kirimApresiasi({
          token: 'tok',
          balance,
          apresiasiAmt,
          apresiasiMsg,
          setLoading,
          setApresiasiResult,
          loadBalance,
          setScreen,
        })
      }
      onBack={onBack}
    />
  );
}

const send = () => fireEvent.press(screen.getByTestId('apresiasi-send'));
const sent = () => fakeServer.to('POST', '/api/wallet/apresiasi');
const BALANCE_HINT =
  'Niat baikmu sudah sangat berarti. Isi saldo LintaraWallet dulu, lalu kirim apresiasinya ya.';
const CONNECTION = {
  title: 'Koneksi Bermasalah',
  message: 'Tidak bisa terhubung ke server. Periksa internet kamu lalu coba lagi ya.',
};

beforeEach(() => {
  loadBalance.mockClear();
  setScreen.mockClear();
});

describe('ApresiasiScreen form', () => {
  it('is one main landmark titled "APRESIASI"', () => {
    render(<OpenedApresiasi />);
    expectScreenLandmarks('APRESIASI');
  });

  it('shows the invitation, the six amounts and the moral-support button', () => {
    render(<OpenedApresiasi />);
    expect(screen.getByText('APRESIASI')).toBeTruthy();
    expect(screen.getByText('OjekLintara tidak ambil\nsepeser pun dari tripmu.')).toBeTruthy();
    expect(
      screen.getByText(
        'Kalau app ini bermanfaat, boleh titip apresiasi —\nberapa pun, bahkan Rp 0 pun tidak apa-apa. 🙏',
      ),
    ).toBeTruthy();
    (
      [
        [0, 'Rp 0'],
        [500, '500'],
        [1000, '1K'],
        [2000, '2K'],
        [5000, '5K'],
        [10000, '10K'],
      ] as const
    ).forEach(([amount, label]) =>
      expect(screen.getByTestId(`apresiasi-amount-${amount}`)).toHaveTextContent(label),
    );
    expect(screen.getByTestId('apresiasi-amount-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByPlaceholderText('"terimakasih ojeklintara" 🙏')).toBeTruthy();
    expect(
      screen.getByText('💡 Tulis "terimakasih ojeklintara" untuk dapat badge 💪 Pendukung Lintara'),
    ).toBeTruthy();
    expect(screen.getByTestId('apresiasi-send')).toHaveTextContent('KIRIM DUKUNGAN MORAL 🙏');
    expect(screen.getByTestId('apresiasi-skip')).toHaveTextContent('Lewati →');
  });

  it('names the chosen amount on the send button', () => {
    render(<OpenedApresiasi />);
    fireEvent.press(screen.getByText('10K'));
    expect(screen.getByTestId('apresiasi-amount-10000').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId('apresiasi-send')).toHaveTextContent('APRESIASI Rp 10.000 💚');
  });

  it('sends Rp 0 with an empty message even with an empty wallet', async () => {
    fakeServer.on('POST', '/api/wallet/apresiasi', {
      body: { success: true, confetti: false, response: 'Dukunganmu berarti.' },
    });
    render(<OpenedApresiasi balance={0} />);
    send();
    await screen.findByTestId('apresiasi-result');
    expect(sent()[0].body).toEqual({
      amount: 0,
      message: '',
      idempotencyKey: expect.stringMatching(/^ap-\d+-[0-9a-z]{6}$/),
    });
  });

  it.each([
    [0, 500, 'Saldo LintaraWallet kamu masih Rp 0.'],
    [1500, 2000, 'Saldo kamu Rp 1.500, belum cukup untuk apresiasi Rp 2.000.'],
  ])('with a balance of %i refuses %i before sending', (balance, amount, text) => {
    render(<OpenedApresiasi balance={balance} />);
    fireEvent.press(screen.getByTestId(`apresiasi-amount-${amount}`));
    send();
    expect(alertRecorder.last()).toEqual({
      title: 'Saldo Belum Cukup 🙏',
      message: `${text}\n\n${BALANCE_HINT}`,
      buttons: [
        { text: 'Nanti saja', style: 'cancel' },
        { text: 'Isi Saldo', onPress: expect.any(Function) },
      ],
    });
    expect(fakeServer.requests).toHaveLength(0);
    alertRecorder.press('Isi Saldo');
    expect(setScreen).toHaveBeenCalledWith('wallet');
  });

  it('lets an amount equal to the balance through', async () => {
    fakeServer.on('POST', '/api/wallet/apresiasi', { body: { success: true, response: 'ok' } });
    render(<OpenedApresiasi balance={2000} />);
    fireEvent.press(screen.getByText('2K'));
    send();
    await screen.findByTestId('apresiasi-result');
    expect(sent()[0].body.amount).toBe(2000);
  });
});

describe('ApresiasiScreen failures', () => {
  it.each([
    [
      'a balance text ending in 💳',
      { body: { success: false, error: 'Saldo tidak cukup  💳 ' } },
      { title: 'Saldo Belum Cukup 🙏', message: `Saldo tidak cukup\n\n${BALANCE_HINT}` },
    ],
    [
      'an error status about the balance',
      { status: 402, body: { error: 'SALDO KURANG' } },
      { title: 'Saldo Belum Cukup 🙏', message: `SALDO KURANG\n\n${BALANCE_HINT}` },
    ],
    ['a refusal without success and without error', { body: {} }, CONNECTION],
    ['a failed connection', { networkError: 'offline' }, CONNECTION],
    [
      'a server text about a timeout',
      { status: 504, body: { error: 'Gateway Timeout' } },
      CONNECTION,
    ],
    [
      'any other refusal',
      { body: { success: false, error: 'Pesan terlalu panjang.' } },
      { title: 'Apresiasi Belum Terkirim', message: 'Pesan terlalu panjang.' },
    ],
  ])('sorts %s', async (_, reply, alert) => {
    fakeServer.on('POST', '/api/wallet/apresiasi', reply);
    render(<OpenedApresiasi />);
    fireEvent.press(screen.getByText('1K'));
    fireEvent.changeText(screen.getByTestId('apresiasi-message'), 'semangat');
    send();
    await waitFor(() =>
      expect(alertRecorder.last()).toEqual(
        expect.objectContaining({ title: alert.title, message: alert.message }),
      ),
    );
    expect(screen.queryByTestId('apresiasi-result')).toBeNull();
    expect(screen.getByTestId('apresiasi-message').props.value).toBe('semangat');
    expect(screen.getByTestId('apresiasi-send')).toHaveTextContent('APRESIASI Rp 1.000 💚');
    expect(loadBalance).not.toHaveBeenCalled();
  });

  it('shows a spinner and blocks the send button while sending', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.on('POST', '/api/wallet/apresiasi', () => new Promise<Reply>((r) => (answer = r)));
    render(<OpenedApresiasi />);
    send();
    await screen.findByTestId('apresiasi-send-spinner');
    expect(screen.getByTestId('apresiasi-send').props.accessibilityState.disabled).toBe(true);
    await act(async () => answer({ body: { success: false, error: 'Nanti dulu.' } }));
    await waitFor(() =>
      expect(screen.getByTestId('apresiasi-send')).toHaveTextContent('KIRIM DUKUNGAN MORAL 🙏'),
    );
  });
});

describe('ApresiasiScreen result', () => {
  it('celebrates a plain thank-you and reloads the balance', async () => {
    fakeServer.on('POST', '/api/wallet/apresiasi', {
      body: { success: true, confetti: true, response: 'Makasih banyak!' },
    });
    render(<OpenedApresiasi />);
    fireEvent.press(screen.getByText('5K'));
    send();
    expect(await screen.findByTestId('apresiasi-result')).toHaveTextContent(
      '🎉Terima Kasih!Makasih banyak!KEMBALI KE BERANDA 🛵',
    );
    expect(screen.queryByTestId('apresiasi-badge')).toBeNull();
    expect(loadBalance).toHaveBeenCalledWith('tok');
  });

  it('shows the badge as title with the supporter card, and starts over after going back', async () => {
    fakeServer.on('POST', '/api/wallet/apresiasi', {
      body: { success: true, badge: '💪 Pendukung Lintara', response: 'Kamu hebat.' },
    });
    render(<OpenedApresiasi />);
    fireEvent.press(screen.getByText('500'));
    fireEvent.changeText(screen.getByTestId('apresiasi-message'), 'terimakasih ojeklintara');
    send();
    expect(await screen.findByTestId('apresiasi-result')).toHaveTextContent(
      /^🙏💪 Pendukung LintaraKamu hebat\./,
    );
    expect(sent()[0].body).toMatchObject({ amount: 500, message: 'terimakasih ojeklintara' });
    expect(screen.getByTestId('apresiasi-badge')).toHaveTextContent(
      '💪PENDUKUNG LINTARAKamu bagian dari gerakan ini!\nOjekLintara tetap lintara berkat kamu.',
    );

    fireEvent.press(screen.getByTestId('apresiasi-home'));
    expect(screen.queryByTestId('apresiasi-result')).toBeNull();
    expect(screen.getByTestId('apresiasi-message').props.value).toBe('');
    expect(screen.getByTestId('apresiasi-send')).toHaveTextContent('KIRIM DUKUNGAN MORAL 🙏');
  });
});
