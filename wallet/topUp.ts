import { formatRupiah } from '../core/format';
import { standingText } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { withReturnToApp } from '../platform/appLinks';
import { openUrl } from '../platform/linking';
import { getTransactions, topUp, type Transaction } from '../services/wallet';

type Setter<T> = (value: T) => void;

const MIN_TOPUP = 10000;

export type TopUpDeps = {
  token: string;
  topupAmt: number;
  setTopupAmt: Setter<number>;
  setLoading: Setter<boolean>;
  /** Watches the invoice until it is paid, to show the balance it brings. */
  watchTopUp: (invoiceId: string) => void;
};

/** Asks for an invoice and opens its payment page; the balance grows once it is paid there. */
export async function doTopUp({ token, topupAmt, setTopupAmt, setLoading, watchTopUp }: TopUpDeps) {
  if (topupAmt < MIN_TOPUP) {
    showAlert('Error', 'Minimal top up Rp 10.000');
    return;
  }
  setLoading(true);
  try {
    const answer = await topUp(token, topupAmt);
    const paymentUrl = answer?.paymentUrl;
    if (typeof paymentUrl === 'string' && paymentUrl !== '') {
      await openUrl(withReturnToApp(paymentUrl));
      if (answer.invoiceId) watchTopUp(answer.invoiceId);
      showAlert(
        '💳 Selesaikan Pembayaran',
        `Bayar Rp ${formatRupiah(topupAmt)} via QRIS. Saldo otomatis bertambah setelah bayar.`,
        [{ text: 'OK' }],
      );
      setTopupAmt(0);
    } else {
      showAlert('Error', answer?.error || 'Gagal membuat invoice');
    }
  } catch (error) {
    showAlert('Error', standingText(error) ?? 'Gagal koneksi ke server');
  } finally {
    setLoading(false);
  }
}

export type TransactionsDeps = {
  token: string;
  setTransactions: Setter<Transaction[]>;
};

/** Loads the wallet history; a failed load keeps the list shown and says nothing. */
export async function loadTransactions({ token, setTransactions }: TransactionsDeps) {
  try {
    const answer = await getTransactions(token);
    setTransactions(Array.isArray(answer) ? answer : []);
  } catch {
    // The history stays as last loaded.
  }
}
