import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { DEFAULT_REMOTE_CONFIG, type RemoteConfig } from '../../core/remoteConfig';
import type { SubscriptionInfo } from '../../services/account';
import { expectScreenLandmarks } from '../../test/a11y';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { onSubscribe } from '../../wallet/subscription';
import { SubscriptionScreen } from './index';

const loadBalance = jest.fn(async () => undefined);
const setScreen = jest.fn();

type Opened = { config?: RemoteConfig; subInfo?: SubscriptionInfo | null };

// The screen as the router holds it, with the real purchase handler behind it.
function OpenedSubscription({ config = {}, subInfo: initial = null }: Opened) {
  const [subInfo, setSubInfo] = useState(initial);
  const [subLoading, setSubLoading] = useState(false);
  return (
    <SubscriptionScreen
      subInfo={subInfo}
      subLoading={subLoading}
      remoteConfig={{ ...DEFAULT_REMOTE_CONFIG, ...config }}
      primaryColor="#E63946"
      secondaryColor="#1E3A8A"
      onSubscribe={(paket) =>
        onSubscribe({ token: 'tok', paket, setSubInfo, setSubLoading, loadBalance, setScreen })
      }
      onBack={jest.fn()}
    />
  );
}

const ACTIVE: SubscriptionInfo = {
  subscriptionActive: true,
  paketMitra: 'SEMESTER',
  paketExpiry: new Date(2026, 0, 31, 23, 0).toISOString(),
  lintaraTripsRemaining: 0,
};

function buy(key: string) {
  fireEvent.press(screen.getByTestId(`package-${key}`));
  act(() => alertRecorder.press('Ya, Subscribe'));
}

beforeEach(() => {
  loadBalance.mockClear();
  setScreen.mockClear();
});

describe('SubscriptionScreen', () => {
  it('is one main landmark titled "PAKET LINTARA"', () => {
    render(<OpenedSubscription />);
    expectScreenLandmarks('PAKET LINTARA');
  });

  it('shows "-" free trips before the status has loaded, and the built-in packages', () => {
    render(<OpenedSubscription />);
    expect(screen.getByText('PAKET LINTARA')).toBeTruthy();
    expect(screen.getByTestId('subscription-status')).toHaveTextContent(
      'TRIP LINTARA TERSISA-Habis quota? Pilih paket di bawah untuk trip unlimited.',
    );
    expect(screen.getByTestId('package-BULANAN')).toHaveTextContent(
      'Bulanan1 bulan • Trip unlimited+5 Trip Lintara saat habisRp 25.000',
    );
    expect(screen.getByTestId('package-SEMESTER')).toHaveTextContent(
      'Semester6 bulan • Trip unlimited+50 Trip Lintara saat habisRp 125.000',
    );
    expect(screen.getByTestId('package-TAHUNAN')).toHaveTextContent(
      'Tahunan12 bulan • Trip unlimited+120 Trip Lintara saat habisRp 250.000',
    );
    expect(screen.getByTestId('package-SEMESTER')).toHaveStyle({ borderLeftColor: '#E63946' });
    expect(screen.getByTestId('subscription-note')).toHaveTextContent(
      '💡 Setelah paket aktif habis masanya, kamu otomatis mendapat bonus Trip Lintara sesuai paket terakhir — bukan dipalang total. Lintara penuh, tanggung jawab penuh.',
    );
  });

  it.each([
    [{ lintaraTripsRemaining: 7 }, 'TRIP LINTARA TERSISA7'],
    [{ lintaraTripsRemaining: 0 }, 'TRIP LINTARA TERSISA0'],
    [
      ACTIVE,
      `STATUS SAAT INI✅ Paket SEMESTER AktifTrip unlimited sampai ${new Date(2026, 0, 31).toLocaleDateString('id-ID')}`,
    ],
  ])('shows the status %j', (subInfo, text) => {
    render(<OpenedSubscription subInfo={subInfo} />);
    expect(screen.getByTestId('subscription-status')).toHaveTextContent(new RegExp(`^${text}`));
  });

  it('shows configured prices, labels and bonuses as they are written', () => {
    const config = {
      sub_bulanan_harga: '30000',
      sub_bulanan_label: '30 hari • Bebas trip',
      sub_bulanan_bonus: '10 trip',
    };
    render(<OpenedSubscription config={config} />);
    expect(screen.getByTestId('package-BULANAN')).toHaveTextContent(
      'Bulanan30 hari • Bebas trip+10 trip Trip Lintara saat habisRp 30.000',
    );
  });

  it('asks before buying and buys nothing on "Batal"', () => {
    render(<OpenedSubscription />);
    fireEvent.press(screen.getByTestId('package-TAHUNAN'));
    expect(alertRecorder.last()).toEqual({
      title: 'Konfirmasi Paket Tahunan',
      message:
        'Rp 250.000 — 12 bulan • Trip unlimited\n\nBonus: +120 Trip Lintara saat habis\n\nLanjutkan pembelian?',
      buttons: [
        { text: 'Batal', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Ya, Subscribe', onPress: expect.any(Function) },
      ],
    });
    alertRecorder.press('Batal');
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('buys the package by its key, then refreshes the status and balance and returns', async () => {
    fakeServer.on('POST', '/api/drivers/subscribe', { body: { success: true } });
    fakeServer.on('GET', '/api/drivers/subscription', { body: ACTIVE });
    render(<OpenedSubscription config={{ sub_semester_harga: '1' }} />);
    buy('SEMESTER');

    await waitFor(() => expect(setScreen).toHaveBeenCalledWith('driver'));
    expect(fakeServer.to('POST', '/api/drivers/subscribe')[0].body).toEqual({
      paket: 'SEMESTER',
      idempotencyKey: expect.stringMatching(/^pk-\d+-[0-9a-z]{6}$/),
    });
    expect(alertRecorder.last()).toEqual({
      title: '🎉 Berhasil!',
      message: 'Paket berhasil diaktifkan!',
    });
    expect(loadBalance).toHaveBeenCalledWith('tok');
    expect(screen.getByTestId('subscription-status')).toHaveTextContent(/^STATUS SAAT INI/);
  });

  it("shows the server's own confirmation text when it sends one", async () => {
    fakeServer.on('POST', '/api/drivers/subscribe', { body: { success: true, message: 'Aktif!' } });
    fakeServer.on('GET', '/api/drivers/subscription', { status: 500, body: {} });
    render(<OpenedSubscription subInfo={{ lintaraTripsRemaining: 3 }} />);
    buy('BULANAN');
    await waitFor(() => expect(setScreen).toHaveBeenCalledWith('driver'));
    expect(alertRecorder.alerts[1]).toEqual({ title: '🎉 Berhasil!', message: 'Aktif!' });
    expect(screen.getByTestId('subscription-status')).toHaveTextContent(/TERSISA3/);
  });

  it.each([
    ['Saldo tidak cukup', { body: { success: false, error: 'Saldo tidak cukup' } }],
    ['saldo belum cukup', { status: 402, body: { error: 'saldo belum cukup' } }],
  ])('leads a refusal "%s" to the wallet', async (text, reply) => {
    fakeServer.on('POST', '/api/drivers/subscribe', reply);
    render(<OpenedSubscription />);
    buy('BULANAN');
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Saldo Tidak Cukup'));
    expect(alertRecorder.last()?.message).toBe(`${text}\n\nSilakan Top Up terlebih dahulu.`);
    expect(alertRecorder.last()?.buttons?.map((b) => b.text)).toEqual(['Top Up Sekarang', 'Nanti']);
    alertRecorder.press('Top Up Sekarang');
    expect(setScreen).toHaveBeenCalledWith('wallet');
    expect(loadBalance).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal without those words',
      { body: { success: false, error: 'saldo kurang' } },
      'saldo kurang',
    ],
    ['a refusal without a text', { body: { success: false } }, 'Tidak bisa subscribe.'],
    [
      'an error status',
      { status: 409, body: { error: 'Paket masih aktif.' } },
      'Paket masih aktif.',
    ],
    [
      'a failed connection',
      { networkError: 'offline' },
      'Tidak bisa terhubung ke server. Periksa jaringan kamu.',
    ],
  ])('shows "Pembelian Gagal" for %s', async (_, reply, text) => {
    fakeServer.on('POST', '/api/drivers/subscribe', reply);
    render(<OpenedSubscription />);
    buy('BULANAN');
    await waitFor(() =>
      expect(alertRecorder.last()).toEqual({ title: 'Pembelian Gagal', message: text }),
    );
    expect(setScreen).not.toHaveBeenCalled();
  });

  it('disables the cards while a purchase runs', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.on('POST', '/api/drivers/subscribe', () => new Promise<Reply>((r) => (answer = r)));
    render(<OpenedSubscription />);
    buy('BULANAN');
    const disabled = () =>
      ['BULANAN', 'SEMESTER', 'TAHUNAN'].map(
        (key) => screen.getByTestId(`package-${key}`).props.accessibilityState.disabled,
      );
    await waitFor(() => expect(disabled()).toEqual([true, true, true]));
    answer({ body: { success: false, error: 'Coba lagi.' } });
    await waitFor(() => expect(disabled()).toEqual([false, false, false]));
  });
});
