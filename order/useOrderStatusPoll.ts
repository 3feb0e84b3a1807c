import { useEffect, useRef } from 'react';

import { useAnswerSequence } from '../core/answerSequence';
import type { PollingScope } from '../core/usePolling';
import { closeAlerts, showAlert } from '../platform/alert';
import { getOrderDetail } from '../services/orders';
import { cancellationText, isLive, ORDER_DIALOGS, stillLive } from './liveOrder';
import type { OrderSource } from './orderLifecycleState';
import { OrderStateMachine, OrderStatus, type OrderStep } from './OrderStatus';
import { moveOnPaid } from './payment';
import { useLatest } from '../core/useLatest';

/** One read of the order serves the status and the negotiation, at the negotiation's pace. */
export const ORDER_STATUS_MS = 3000;

const CONFIRMED: readonly string[] = [
  OrderStatus.DRIVER_OTW,
  OrderStatus.DRIVER_ARRIVED,
  OrderStatus.IN_PROGRESS,
  OrderStatus.ARRIVED_DESTINATION,
];

/** Why the negotiation ended, as the server recorded it; the passenger's own cancel says nothing. */
function sayNegotiationEnd(end: string | undefined) {
  if (end === 'PASSENGER_CANCELLED') return;
  if (end === 'DRIVER_WAIT_EXPIRED') {
    showAlert(
      'Negosiasi Berakhir',
      'Driver tidak menunggu lebih lama. Pilih driver lain.',
      undefined,
      ORDER_DIALOGS,
    );
    return;
  }
  showAlert(
    'Order Ditolak',
    'Driver tidak tersedia. Cari driver lain ya.',
    undefined,
    ORDER_DIALOGS,
  );
}

export type OrderStatusPollInput = {
  token: string;
  orderId: string;
  orderStep: OrderStep;
  orderStatus: string;
  orderConfirmed: boolean;
  dealPrice: number;
  pickupPin: string;
  orderSource: OrderSource;
  screen: string;
  polling: PollingScope;
  setOrderStatus: (status: string) => void;
  setOrderConfirmed: (on: boolean) => void;
  setDealPrice: (price: number) => void;
  setPickupPin: (pin: string) => void;
  setOrderStep: (step: OrderStep) => void;
  setScreen: (screen: OrderSource) => void;
  destroyOrderLifecycle: () => void;
  loadBalance: (token: string) => Promise<unknown>;
  /** Ends the trip on the phone, as a payment does. */
  endTrip: () => void;
  /** The negotiation's own reaction to the same answer. */
  followNegotiation: (orderId: string, status: string, pickedAt?: string | null) => Promise<void>;
};

// Reads the live order once a tick and follows the server's status: confirmation, agreed fare,
// the trip stages, the pick-up code, a refused pick, an order the server has cancelled, and one paid while its
// answer was lost; then hands the same status to the negotiation.
export function useOrderStatusPoll(input: OrderStatusPollInput) {
  const read = useLatest(input);
  const cancelSeen = useRef('');
  // A poll begun again (a new order, a new token) outdates the read its old run still waits for.
  const reads = useAnswerSequence<'order'>();
  const { token, orderId, orderStep, polling } = input;
  const live = isLive({ orderStep, orderId });

  // Moving between live steps keeps the poll and its rhythm: each tick reads the step it acts on.
  useEffect(() => {
    if (!live) return;
    const tick = async () => {
      const newest = reads.begin('order');
      let detail;
      try {
        detail = await getOrderDetail(token, orderId);
      } catch {
        return;
      }
      const now = read();
      if (!stillLive(now, orderId) || !newest()) return;
      const status = typeof detail?.status === 'string' ? detail.status : '';
      // Only what changed is written: an unchanged order leaves the screen as it is.
      if (status !== now.orderStatus) now.setOrderStatus(status);
      const pin = typeof detail?.pickupPin === 'string' ? detail.pickupPin : '';
      if (pin !== now.pickupPin) now.setPickupPin(pin);
      if (CONFIRMED.includes(status)) {
        if (!now.orderConfirmed) now.setOrderConfirmed(true);
        const price = Number(detail.dealPrice ?? 0);
        if (Number.isFinite(price) && price !== 0 && price !== now.dealPrice)
          now.setDealPrice(price);
        const step = OrderStateMachine.toOrderStep(status);
        if (status !== OrderStatus.DRIVER_OTW && step !== now.orderStep) now.setOrderStep(step);
      } else if (status === OrderStatus.SEARCHING) {
        sayNegotiationEnd(detail?.negotiationEnd);
      } else if (status === OrderStatus.COMPLETED && now.orderStep === 'waiting') {
        void now.loadBalance(now.token);
        moveOnPaid(now);
        return;
      } else if (status === OrderStatus.CANCELLED && cancelSeen.current !== orderId) {
        cancelSeen.current = orderId;
        closeAlerts(ORDER_DIALOGS.topic);
        showAlert('Order Dibatalkan', cancellationText(detail));
        const source = now.orderSource;
        now.destroyOrderLifecycle();
        if (now.screen === 'order') now.setScreen(source);
        return;
      }
      await now.followNegotiation(orderId, status, detail?.pickedAt);
    };
    polling.start({ key: 'order-status', fn: tick, interval: ORDER_STATUS_MS, immediate: true });
    return () => polling.stop('order-status');
  }, [live, orderId, token, polling, read, reads]);
}
