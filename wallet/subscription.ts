import { isDone } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { getSubscription, type SubscriptionInfo } from '../services/account';
import { subscribeDriver, type PackageKey } from '../services/drivers';
import { idempotencyKeys } from '../core/idempotencyKeys';

type Setter<T> = (value: T) => void;

export type SubscriptionLoadDeps = {
  token: string;
  setSubInfo: Setter<SubscriptionInfo | null>;
};

/** Loads the driver's package status; a failure keeps the previous value and shows nothing. */
export async function loadSubscription({ token, setSubInfo }: SubscriptionLoadDeps) {
  try {
    setSubInfo(await getSubscription(token));
  } catch {
    // The status stays as last loaded.
  }
}

export type SubscribeDeps = SubscriptionLoadDeps & {
  paket: PackageKey;
  setSubLoading: Setter<boolean>;
  loadBalance: (token: string) => Promise<unknown>;
  setScreen: (screen: 'driver' | 'wallet') => void;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

// The same package bought again after a lost answer keeps its key, so it is paid once.
const keys = idempotencyKeys('pk');

/** A failed purchase; a short balance leads to the wallet. */
function reportFailure(text: string, setScreen: SubscribeDeps['setScreen']) {
  if (text.includes('Saldo') || text.includes('cukup')) {
    showAlert('Saldo Tidak Cukup', `${text}\n\nSilakan Top Up terlebih dahulu.`, [
      { text: 'Top Up Sekarang', onPress: () => setScreen('wallet') },
      { text: 'Nanti', style: 'cancel' },
    ]);
  } else {
    showAlert('Pembelian Gagal', text);
  }
}

/** Buys a package from the wallet, then refreshes the package status and the balance. */
export async function onSubscribe(deps: SubscribeDeps): Promise<void> {
  const { token, paket, setSubLoading, setScreen } = deps;
  setSubLoading(true);
  try {
    const idempotencyKey = await keys.keyFor(paket);
    const answer = await subscribeDriver(token, paket, idempotencyKey);
    await keys.settle();
    if (isDone(answer)) {
      showAlert('🎉 Berhasil!', answer.message || 'Paket berhasil diaktifkan!');
      await loadSubscription(deps);
      await deps.loadBalance(token);
      setScreen('driver');
    } else {
      reportFailure(answer?.error || 'Tidak bisa subscribe.', setScreen);
    }
  } catch (error) {
    await keys.settle(error);
    reportFailure(messageOf(error) || 'Tidak bisa terhubung ke server.', setScreen);
  } finally {
    setSubLoading(false);
  }
}
