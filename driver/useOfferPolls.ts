import { useEffect, type Dispatch, type SetStateAction } from 'react';

import { ApiError } from '../core/apiFetch';
import { useAnswerSequence } from '../core/answerSequence';
import { serverClock } from '../core/serverClock';
import { useLatest } from '../core/useLatest';
import type { PollingScope } from '../core/usePolling';
import { OrderStatus } from '../order/OrderStatus';
import { pickSecondsLeft, pickTime } from '../order/pickCountdown';
import { sameAnswer } from '../core/sameAnswer';
import {
  getIncomingOrder,
  getOrderDetail,
  type ChatMessage,
  type OrderAnswer,
  type OrderRecord,
} from '../services/orders';

export const DRIVER_INCOMING_MS = 5000;
export const DRIVER_CHAT_MS = 3000;

type Setter<T> = Dispatch<SetStateAction<T>>;

export type OfferPollsInput = {
  token: string;
  screen: string;
  isDriverOnline: boolean;
  incomingOrder: OrderRecord | null;
  setIncomingOrder: Setter<OrderRecord | null>;
  setActiveOrder: Setter<OrderRecord | null>;
  chatMessages: ChatMessage[];
  setChatMessages: Setter<ChatMessage[]>;
  setOfferPrice: Setter<string>;
  setPendingDriverTimer: Setter<number>;
  polling: PollingScope;
};

const isOrder = (order: OrderRecord | null | undefined): order is OrderRecord =>
  !!order && typeof order === 'object' && Object.keys(order).length > 0;

const asNumber = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : Number(value);

/** Statuses in which the order is still offered to its driver. */
const OFFERED: readonly string[] = [OrderStatus.PENDING_DRIVER, OrderStatus.NEGOTIATING];

/** A read the server refuses: the order is not, or no longer, this driver's. */
const refused = (error: unknown) =>
  error instanceof ApiError && (error.status === 403 || error.status === 404);

/** Whether the read names a pick made after the shown one; a late read of an earlier one does not. */
const isNewPick = (shown: unknown, read: unknown) =>
  typeof shown === 'string' && typeof read === 'string' && Date.parse(read) > Date.parse(shown);

// The order the server offers this driver, and while one is shown, that order's read, which
// carries its chat. The offer's own read is the one request per tick: it sees every end of the
// offer, so the question for a new offer waits until the shown one has ended, and is asked at
// once then. Each run reads the offer as it is when the run starts, and drops its answer when
// the offer has changed meanwhile.
export function useOfferPolls(input: OfferPollsInput) {
  const read = useLatest(input);
  const { token, screen, isDriverOnline, incomingOrder, polling } = input;
  // A changed offer outdates the runs begun while the one before it was shown.
  const offerReads = useAnswerSequence<'incoming' | 'read'>();
  useEffect(
    () => () => {
      offerReads.drop('incoming');
      offerReads.drop('read');
    },
    [incomingOrder, offerReads],
  );

  const asking = screen === 'driver' && isDriverOnline && incomingOrder === null;
  useEffect(() => {
    if (!asking) return;
    const tick = async () => {
      const newest = offerReads.begin('incoming');
      let order: OrderRecord | null | undefined;
      try {
        const answer = (await getIncomingOrder(token)) ?? {};
        serverClock.learn(answer.serverTime);
        ({ order } = answer);
      } catch {
        return;
      }
      const now = read();
      if (!newest() || !isOrder(order) || now.incomingOrder) return;
      now.setChatMessages([]);
      now.setOfferPrice('');
      now.setIncomingOrder(order);
      // At least 1: a pick whose time is already over is refused at the countdown's first tick.
      const at = Date.now();
      now.setPendingDriverTimer(
        order.isPendingDriver ? Math.max(1, pickSecondsLeft(pickTime(order.pickedAt, at), at)) : 0,
      );
    };
    polling.start({
      key: 'driver-incoming',
      fn: tick,
      interval: DRIVER_INCOMING_MS,
      immediate: true,
    });
    return () => polling.stop('driver-incoming');
  }, [asking, token, polling, read, offerReads]);

  const offeredId = incomingOrder ? String(incomingOrder.id ?? '') : null;
  useEffect(() => {
    if (offeredId === null) return;
    const endOffer = (agreed?: OrderAnswer) => {
      const now = read();
      const offered = now.incomingOrder;
      if (agreed && offered) {
        now.setActiveOrder({
          ...offered,
          price: asNumber(agreed.dealPrice),
          status: agreed.status,
        });
      }
      now.setIncomingOrder(null);
      now.setPendingDriverTimer(0);
    };
    const tick = async () => {
      const newest = offerReads.begin('read');
      const isShown = () => newest() && String(read().incomingOrder?.id ?? '') === offeredId;
      let detail: OrderAnswer;
      try {
        detail = await getOrderDetail(token, offeredId);
      } catch (error) {
        // Any other failure leaves the offer as it is, until the next tick.
        if (refused(error) && isShown()) endOffer();
        return;
      }
      if (!isShown()) return;
      // An answer without a status tells nothing of the offer's end.
      const status = detail?.status;
      if (status === OrderStatus.DRIVER_OTW) return endOffer(detail);
      if (typeof status === 'string' && status !== '' && !OFFERED.includes(status)) {
        return endOffer();
      }
      // The passenger left this driver and picked them again: the shown offer has ended, and the
      // question for the next one brings the new pick with its own countdown.
      const { chatMessages, setChatMessages, incomingOrder: shown } = read();
      if (isNewPick(shown?.pickedAt, detail?.pickedAt)) return endOffer();
      const messages = detail?.messages;
      if (Array.isArray(messages) && !sameAnswer(chatMessages, messages)) setChatMessages(messages);
    };
    polling.start({ key: 'driver-chat', fn: tick, interval: DRIVER_CHAT_MS, immediate: true });
    return () => polling.stop('driver-chat');
  }, [offeredId, token, polling, read, offerReads]);
}
