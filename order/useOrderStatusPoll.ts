import { useEffect, useRef } from 'react';

import type { PollingScope } from '../core/usePolling';
import { showAlert } from '../platform/alert';
import { getOrderDetail } from '../services/orders';
import { isLive, stillLive } from './liveOrder';
import type { OrderSource } from './orderLifecycleState';
import { OrderStateMachine, OrderStatus, type OrderStep } from './OrderStatus';
import { moveOnPaid } from './payment';
import { useLatest } from '../core/useLatest';

export const ORDER_STATUS_MS = 4000;

const CONFIRMED: readonly string[] = [
  OrderStatus.DRIVER_OTW,
  OrderStatus.DRIVER_ARRIVED,
  OrderStatus.IN_PROGRESS,
  OrderStatus.ARRIVED_DESTINATION,
];

export type OrderStatusPollInput = {
  token: string;
  orderId: string;
  orderStep: OrderStep;
  orderSource: OrderSource;
  screen: string;
  polling: PollingScope;
  setOrderStatus: (status: string) => void;
  setOrderConfirmed: (on: boolean) => void;
  setDealPrice: (price: number) => void;
  setOrderStep: (step: OrderStep) => void;
  setScreen: (screen: OrderSource) => void;
  fetchDrivers: () => Promise<void>;
  destroyOrderLifecycle: () => void;
  loadBalance: (token: string) => Promise<unknown>;
  /** Ends the trip on the phone, as a payment does. */
  endTrip: () => void;
};

// Follows the server's status of the live order: confirmation, agreed fare, the trip stages,
// a refused pick, an order the server has cancelled, and one paid while its answer was lost.
export function useOrderStatusPoll(input: OrderStatusPollInput) {
  const read = useLatest(input);
  const cancelSeen = useRef('');
  const { token, orderId, orderStep, polling } = input;
  const live = isLive({ orderStep, orderId });

  useEffect(() => {
    if (!live) return;
    const tick = async () => {
      let detail;
      try {
        detail = await getOrderDetail(token, orderId);
      } catch {
        return;
      }
      const now = read();
      if (!stillLive(now, orderId)) return;
      const status = typeof detail?.status === 'string' ? detail.status : '';
      now.setOrderStatus(status);
      if (CONFIRMED.includes(status)) {
        now.setOrderConfirmed(true);
        const price = Number(detail.dealPrice ?? 0);
        if (Number.isFinite(price) && price !== 0) now.setDealPrice(price);
        if (status !== OrderStatus.DRIVER_OTW)
          now.setOrderStep(OrderStateMachine.toOrderStep(status));
      } else if (status === OrderStatus.SEARCHING) {
        showAlert('Order Ditolak', 'Driver tidak tersedia. Cari driver lain ya.');
        now.setOrderStep('drivers');
        await now.fetchDrivers();
      } else if (status === OrderStatus.COMPLETED && now.orderStep === 'waiting') {
        void now.loadBalance(now.token);
        moveOnPaid(now);
      } else if (status === OrderStatus.CANCELLED && cancelSeen.current !== orderId) {
        cancelSeen.current = orderId;
        showAlert('Order Dibatalkan', 'Order ini sudah dibatalkan.');
        const source = now.orderSource;
        now.destroyOrderLifecycle();
        if (now.screen === 'order') now.setScreen(source);
      }
    };
    polling.start({ key: 'order-status', fn: tick, interval: ORDER_STATUS_MS, immediate: true });
    return () => polling.stop('order-status');
  }, [live, orderStep, orderId, token, polling, read]);
}
