import { isDone, standingText } from '../../core/serverContract';
import { statusLabelOf } from '../../order/statusLabel';
import { showAlert } from '../../platform/alert';
import { askAlert } from '../../platform/askAlert';
import { forceCancelOrder, getActiveOrder, type OrderRecord } from '../../services/orders';

// The profile screen's tool for an order the server still counts as running: find it, cancel it.

type Setter<T> = (value: T) => void;

const NO_CONNECTION = 'Tidak bisa terhubung ke server.';

export type StuckOrderDeps = {
  token: string;
  setCheckingStuckOrder: Setter<boolean>;
  setStuckOrder: Setter<OrderRecord | null>;
};

/** Asks the server for the order it still counts as running. */
export async function checkStuckOrder(deps: StuckOrderDeps): Promise<void> {
  deps.setCheckingStuckOrder(true);
  deps.setStuckOrder(null);
  try {
    const answer = await getActiveOrder(deps.token);
    if (answer?.order) deps.setStuckOrder(answer.order);
    else showAlert('Aman ✅', 'Tidak ada order aktif yang nyangkut.');
  } catch (error) {
    showAlert('Error', standingText(error) ?? NO_CONNECTION);
  } finally {
    deps.setCheckingStuckOrder(false);
  }
}

export type ForceCancelDeps = {
  token: string;
  stuckOrder: OrderRecord | null;
  setStuckOrder: Setter<OrderRecord | null>;
  setHasActiveOrder: Setter<boolean>;
};

async function forceCancel(id: string, deps: ForceCancelDeps) {
  try {
    const answer = await forceCancelOrder(deps.token, id);
    if (isDone(answer)) {
      deps.setStuckOrder(null);
      deps.setHasActiveOrder(false);
      showAlert('✅ Dibatalkan', 'Order berhasil dibatalkan.');
    } else {
      showAlert('Gagal', answer?.error || 'Tidak bisa membatalkan order.');
    }
  } catch (error) {
    showAlert('Error', standingText(error) ?? NO_CONNECTION);
  }
}

/** Asks for confirmation, then cancels the found order on the server. */
/** Asks first; settles once the answer's call is done. */
export async function forceCancelStuckOrder(deps: ForceCancelDeps): Promise<void> {
  const order = deps.stuckOrder;
  const id = order?.id;
  if (!order || !id) return;
  const summary =
    `${statusLabelOf(order.status)}  ${order.vehicleType ?? ''}\n` +
    `Tujuan: ${order.destAddress || '-'}\n\n` +
    'Kalau order ini sebenarnya masih berlangsung (driver sungguhan sedang menjemput/mengantar), ' +
    'JANGAN dibatalkan. Hanya batalkan kalau ini order nyangkut/bug.';
  await askAlert('Batalkan Order Ini?', summary, [
    { text: 'Batal', style: 'cancel' },
    { text: 'Ya, Batalkan Order', style: 'destructive', onPress: () => forceCancel(id, deps) },
  ]);
}
