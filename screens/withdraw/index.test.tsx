import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { expectScreenLandmarks } from '../../test/a11y';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { onWithdraw } from '../../wallet/withdraw';
import { WithdrawScreen } from './index';

type Opened = { balance?: number; hasWithdrawPin?: boolean };

const loadBalance = jest.fn(async () => undefined);
const setScreen = jest.fn();

// The screen as the router holds it, with the real handler behind it.
function OpenedWithdraw({ balance = 500000, hasWithdrawPin = false }: Opened) {
  const [wdChannel, setWdChannel] = useState('BANK_BCA');
  const [wdAccountNumber, setWdAccountNumber] = useState('');
  const [wdAccountName, setWdAccountName] = useState('');
  const [wdAmount, setWdAmount] = useState('');
  const [wdLoading, setWdLoading] = useState(false);
  const [withdrawPinInput, setWithdrawPinInput] = useState('');
  const values = { balance, wdChannel, wdAccountNumber, wdAccountName, wdAmount };
  const setters = { setWdChannel, setWdAccountNumber, setWdAccountName, setWdAmount };
  const pin = { hasWithdrawPin, withdrawPinInput, setWithdrawPinInput };
  return (
    <WithdrawScreen
      {...values}
      {...setters}
      {...pin}
      wdLoading={wdLoading}
      primaryColor="#E63946"
      secondaryColor="#1E3A8A"
      onWithdraw={() =>
        onWithdraw({
          token: 'tok',
          ...values,
          ...setters,
          ...pin,
          setWdLoading,
          loadBalance,
          setScreen,
        })
      }
      onBack={jest.fn()}
    />
  );
}

type Fields = { number?: string; name?: string; amount?: string; pin?: string };

function fill(fields: Fields) {
  const { number = '1234567890', name = 'Budi Santoso', amount = '150000', pin } = fields;
  fireEvent.changeText(screen.getByTestId('withdraw-account-number'), number);
  fireEvent.changeText(screen.getByTestId('withdraw-account-name'), name);
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  if (pin !== undefined) fireEvent.changeText(screen.getByTestId('withdraw-pin'), pin);
}

const press = () => fireEvent.press(screen.getByTestId('withdraw-submit'));
const sent = () => fakeServer.to('POST', '/api/wallet/withdraw');
const value = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(() => {
  loadBalance.mockClear();
  setScreen.mockClear();
});

describe('WithdrawScreen', () => {
  it('is one main landmark titled "TARIK SALDO"', () => {
    render(<OpenedWithdraw />);
    expectScreenLandmarks('TARIK SALDO');
  });

  it('shows the balance card, the banks and the fields, without a PIN field', () => {
    render(<OpenedWithdraw balance={1250000} />);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent(
      'SALDO TERSEDIARp 1.250.000Min. tarik Rp 100.000 • Biaya admin berlaku',
    );
    expect(screen.getByTestId('withdraw-balance')).toHaveStyle({ backgroundColor: '#1E3A8A' });
    ['BCA', 'BRI', 'BNI', 'Mandiri', 'CIMB', 'BSI'].forEach((label) =>
      expect(screen.getByText(label)).toBeTruthy(),
    );
    expect(screen.getByTestId('bank-BANK_BCA').props.accessibilityState.selected).toBe(true);
    expect(screen.getByPlaceholderText('cth: 1234567890')).toBeTruthy();
    expect(screen.getByPlaceholderText('Sesuai buku tabungan')).toBeTruthy();
    expect(screen.getByPlaceholderText('Min. 100.000')).toBeTruthy();
    expect(screen.queryByText('🔒 PIN Penarikan')).toBeNull();
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('TARIK SEKARANG');
  });

  it('sends the chosen bank and the form, confirms, empties the form and returns', async () => {
    fakeServer.on('POST', '/api/wallet/withdraw', { body: { success: true, id: '7' } });
    render(<OpenedWithdraw />);
    fireEvent.press(screen.getByText('Mandiri'));
    fill({ amount: ' 150000' });
    press();

    await waitFor(() => expect(setScreen).toHaveBeenCalledWith('driver'));
    const body = sent()[0].body;
    expect(body).toEqual({
      channel: 'BANK_MANDIRI',
      accountNumber: '1234567890',
      accountName: 'Budi Santoso',
      amount: 150000,
      idempotencyKey: expect.stringMatching(/^wd-\d{13}-[0-9a-z]{6}$/),
    });
    expect(alertRecorder.last()).toEqual({
      title: '✅ Penarikan Diproses!',
      message: 'Rp 150.000 sedang diproses.',
    });
    expect(loadBalance).toHaveBeenCalledWith('tok');
    ['withdraw-account-number', 'withdraw-account-name', 'withdraw-amount'].forEach((id) =>
      expect(value(id)).toBe(''),
    );
    expect(screen.getByTestId('bank-BANK_MANDIRI').props.accessibilityState.selected).toBe(true);
  });

  it.each([
    [
      'an amount typed with the thousands dot',
      { amount: '100.000' },
      'Minimal penarikan Rp 100.000',
    ],
    ['one rupiah under the minimum', { amount: '99999' }, 'Minimal penarikan Rp 100.000'],
    ['an empty amount', { amount: '' }, 'Minimal penarikan Rp 100.000'],
    ['an amount that is not a number', { amount: 'seratus ribu' }, 'Minimal penarikan Rp 100.000'],
    ['no account number', { number: '' }, 'Lengkapi data rekening'],
    ['an account name of blanks', { name: '   ' }, 'Lengkapi data rekening'],
    ['one rupiah above the balance', { amount: '500001' }, 'Saldo tidak cukup'],
  ] as [string, Fields, string][])('refuses %s before sending', (_, fields, text) => {
    render(<OpenedWithdraw />);
    fill(fields);
    press();
    expect(alertRecorder.last()).toEqual({ title: 'Error', message: text });
    expect(fakeServer.requests).toHaveLength(0);
    expect(value('withdraw-account-number')).toBe(fields.number ?? '1234567890');
  });

  it.each([
    ['exactly the minimum', '100000', 100000],
    ['exactly the balance', '500000', 500000],
    ['digits followed by other text', '120000abc', 120000],
  ])('passes %s', async (_, amount, sentAmount) => {
    fakeServer.on('POST', '/api/wallet/withdraw', { body: { success: true } });
    render(<OpenedWithdraw />);
    fill({ amount });
    press();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].body.amount).toBe(sentAmount);
  });

  describe('with a PIN on the account', () => {
    it.each(['12345', '12345a', ''])('refuses the PIN "%s" before sending', (pin) => {
      render(<OpenedWithdraw hasWithdrawPin />);
      expect(screen.getByText('🔒 PIN Penarikan')).toBeTruthy();
      expect(screen.getByTestId('withdraw-pin').props).toEqual(
        expect.objectContaining({
          secureTextEntry: true,
          maxLength: 6,
          placeholder: '6 digit PIN',
        }),
      );
      fill({ pin });
      press();
      expect(alertRecorder.last()).toEqual({
        title: 'PIN Diperlukan',
        message: 'Masukkan PIN 6 digit kamu.',
      });
      expect(fakeServer.requests).toHaveLength(0);
    });

    it('sends the six-digit PIN and empties it on success', async () => {
      fakeServer.on('POST', '/api/wallet/withdraw', { body: { id: '9' } });
      render(<OpenedWithdraw hasWithdrawPin />);
      fill({ pin: '246810' });
      press();
      await waitFor(() => expect(setScreen).toHaveBeenCalledWith('driver'));
      expect(sent()[0].body.pin).toBe('246810');
      expect(alertRecorder.last()?.title).toBe('✅ Penarikan Diproses!');
      expect(value('withdraw-pin')).toBe('');
    });
  });

  it.each([
    [
      'a refusal with a message',
      { body: { success: false, message: 'PIN salah.', error: 'x' } },
      'Gagal',
      'PIN salah.',
    ],
    [
      'a refusal with an error only',
      { body: { success: false, error: 'Rekening ditolak.' } },
      'Gagal',
      'Rekening ditolak.',
    ],
    ['an answer with neither', { body: {} }, 'Gagal', 'Penarikan gagal diproses.'],
    [
      'an error status',
      { status: 400, body: { error: 'Nomor rekening tidak valid.' } },
      'Error',
      'Tidak bisa terhubung ke server.',
    ],
    [
      'a failed connection',
      { networkError: 'offline' },
      'Error',
      'Tidak bisa terhubung ke server.',
    ],
    [
      'the PIN lock',
      {
        status: 429,
        body: { error: 'PIN terkunci karena 5 kali salah. Coba lagi dalam 30 menit.' },
      },
      'Error',
      'PIN terkunci karena 5 kali salah. Coba lagi dalam 30 menit.',
    ],
  ])('keeps the form as typed after %s', async (_, reply, title, message) => {
    fakeServer.on('POST', '/api/wallet/withdraw', reply);
    render(<OpenedWithdraw />);
    fill({});
    press();
    await waitFor(() => expect(alertRecorder.last()).toEqual({ title, message }));
    expect(value('withdraw-amount')).toBe('150000');
    expect(value('withdraw-account-name')).toBe('Budi Santoso');
    expect(setScreen).not.toHaveBeenCalled();
    expect(loadBalance).not.toHaveBeenCalled();
  });

  it('greys the button with a spinner while sending and allows one request at a time', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.on('POST', '/api/wallet/withdraw', () => new Promise<Reply>((r) => (answer = r)));
    render(<OpenedWithdraw />);
    fill({});
    press();
    await screen.findByTestId('withdraw-submit-spinner');
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('withdraw-submit')).toHaveStyle({ backgroundColor: '#94A3B8' });
    press();
    answer({ body: { success: false, error: 'Coba lagi nanti.' } });
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('TARIK SEKARANG'),
    );
    expect(sent()).toHaveLength(1);
  });
});
