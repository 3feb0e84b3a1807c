import { formatRupiah } from '../core/format';
import { isDone, standingText } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { sendAspresiasi, type AppreciationAnswer } from '../services/account';
import { idempotencyKeys } from '../core/idempotencyKeys';

type Setter<T> = (value: T) => void;

type ToWallet = (screen: 'wallet') => void;

const CONNECTION_WORDS = ['timeout', 'network', 'fetch', 'koneksi', 'terhubung'];

/** Tells why an appreciation was not sent: a short balance leads to the wallet. */
export function tampilkanGagalApresiasi(text: string, setScreen: ToWallet) {
  const lower = text.toLowerCase();
  if (lower.includes('saldo') || lower.includes('cukup')) {
    showAlert(
      'Saldo Belum Cukup 🙏',
      `${text.replace(/\s*💳\s*$/u, '')}\n\nNiat baikmu sudah sangat berarti. Isi saldo LintaraWallet dulu, lalu kirim apresiasinya ya.`,
      [
        { text: 'Nanti saja', style: 'cancel' },
        { text: 'Isi Saldo', onPress: () => setScreen('wallet') },
      ],
    );
  } else if (text.trim() === '' || CONNECTION_WORDS.some((word) => lower.includes(word))) {
    showAlert(
      'Koneksi Bermasalah',
      'Tidak bisa terhubung ke server. Periksa internet kamu lalu coba lagi ya.',
    );
  } else {
    showAlert('Apresiasi Belum Terkirim', text);
  }
}

function shortBalanceText(balance: number, amount: number): string {
  if (balance === 0) return 'Saldo LintaraWallet kamu masih Rp 0.';
  return `Saldo kamu Rp ${formatRupiah(balance)}, belum cukup untuk apresiasi Rp ${formatRupiah(amount)}.`;
}

// The same appreciation sent again after a lost answer keeps its key, so it is paid once.
const keys = idempotencyKeys('ap');

export type ApresiasiDeps = {
  token: string;
  balance: number;
  apresiasiAmt: number;
  apresiasiMsg: string;
  setLoading: Setter<boolean>;
  setApresiasiResult: Setter<AppreciationAnswer | null>;
  loadBalance: (token: string) => Promise<unknown>;
  setScreen: ToWallet;
};

/** Sends the appreciation; the server's answer becomes the thank-you shown on the screen. */
export async function kirimApresiasi(deps: ApresiasiDeps): Promise<void> {
  const { token, balance, apresiasiAmt: amount, setLoading, setScreen } = deps;
  if (amount > 0 && amount > balance) {
    tampilkanGagalApresiasi(shortBalanceText(balance, amount), setScreen);
    return;
  }
  const message = deps.apresiasiMsg;
  setLoading(true);
  try {
    const idempotencyKey = await keys.keyFor([amount, message]);
    const answer = await sendAspresiasi(token, { amount, message, idempotencyKey });
    await keys.settle();
    if (isDone(answer)) {
      deps.setApresiasiResult(answer);
      await deps.loadBalance(token);
    } else {
      tampilkanGagalApresiasi(answer?.error || '', setScreen);
    }
  } catch (error) {
    await keys.settle(error);
    const standing = standingText(error);
    if (standing) showAlert('Apresiasi Belum Terkirim', standing);
    else tampilkanGagalApresiasi(error instanceof Error ? error.message : '', setScreen);
  } finally {
    setLoading(false);
  }
}
