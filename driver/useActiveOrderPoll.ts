import { useEffect, type Dispatch, type SetStateAction } from 'react';

import { formatRupiah } from '../core/format';
import { useLatest } from '../core/useLatest';
import type { PollingScope } from '../core/usePolling';
import { cancellationText } from '../order/liveOrder';
import { OrderStateMachine, OrderStatus } from '../order/OrderStatus';
import { showAlert } from '../platform/alert';
import { getOrderDetail, type OrderRecord } from '../services/orders';

export const DRIVER_ACTIVE_ORDER_MS = 5000;

export type ActiveOrderPollInput = {
  token: string;
  screen: string;
  activeOrder: OrderRecord | null;
  setActiveOrder: Dispatch<SetStateAction<OrderRecord | null>>;
  setHasActiveOrder: (on: boolean) => void;
  loadBalance: (token: string) => Promise<unknown>;
  polling: PollingScope;
};

/** Whether the start needs the passenger's code, and whether it is locked; only when so. */
const pickupPinFlags = (order: OrderRecord) => ({
  ...(order.pickupPinRequired === true && { pickupPinRequired: true }),
  ...(order.pickupPinLocked === true && { pickupPinLocked: true }),
});

const pinChanged = (carried: OrderRecord, detail: OrderRecord) =>
  (carried.pickupPinRequired === true) !== (detail.pickupPinRequired === true) ||
  (carried.pickupPinLocked === true) !== (detail.pickupPinLocked === true);

// Follows the status (and the pick-up code's state) of the order the driver carries while the
// driver screen is shown; a final status ends it, a cancelled one says who cancelled, and a
// completed one brings the fare into the balance, or, paid in cash, tells the driver to take the
// fare from the passenger.
export function useActiveOrderPoll(input: ActiveOrderPollInput) {
  const read = useLatest(input);
  const { token, screen, activeOrder, polling } = input;

  // One registration per order carried: its own status changes keep the rhythm.
  const carriedId = screen === 'driver' && activeOrder ? String(activeOrder.id ?? '') : null;
  useEffect(() => {
    if (carriedId === null) return;
    const tick = async () => {
      const carried = read().activeOrder;
      if (!carried) return;
      let detail: OrderRecord | undefined;
      try {
        detail = await getOrderDetail(token, carriedId);
      } catch {
        return;
      }
      const now = read();
      if (now.activeOrder !== carried) return;
      const status = detail?.status;
      if (typeof status !== 'string' || status === '') return;
      if (OrderStateMachine.isTerminal(status)) {
        now.setActiveOrder(null);
        now.setHasActiveOrder(false);
        if (status === OrderStatus.CANCELLED)
          showAlert('Order Dibatalkan', cancellationText(detail));
        if (status !== OrderStatus.COMPLETED) return;
        if (detail?.paymentMethod === 'CASH') {
          const fare = Number(detail.dealPrice ?? carried.price ?? 0);
          showAlert('💵 Terima Tunai', `Terima tunai Rp ${formatRupiah(fare)} dari penumpang.`);
        }
        await now.loadBalance(token);
      } else if (status !== carried.status || pinChanged(carried, detail)) {
        const { pickupPinRequired, pickupPinLocked, ...rest } = carried;
        now.setActiveOrder({ ...rest, status, ...pickupPinFlags(detail) });
      }
    };
    polling.start({ key: 'driver-active-order', fn: tick, interval: DRIVER_ACTIVE_ORDER_MS });
    return () => polling.stop('driver-active-order');
  }, [carriedId, token, polling, read]);
}
