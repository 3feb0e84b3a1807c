import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { useAnswerSequence } from '../core/answerSequence';
import { serverClock } from '../core/serverClock';
import { useLatest } from '../core/useLatest';
import type { PollingScope } from '../core/usePolling';
import { OrderStatus } from '../order/OrderStatus';
import { pickSecondsLeft, pickTime } from '../order/pickCountdown';
import { sameAnswer } from '../core/sameAnswer';
import {
  getChatMessages,
  getIncomingOrder,
  getOrderDetail,
  type ChatMessage,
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

// The order the server offers this driver, and its chat. Each run reads the offer as it is when
// the run starts, and drops its answer when the offer has changed meanwhile; a new offer keeps
// the polls on their rhythm, and the end of one asks for the next at once.
export function useOfferPolls(input: OfferPollsInput) {
  const read = useLatest(input);
  const { token, screen, isDriverOnline, incomingOrder, polling } = input;
  // A changed offer outdates the runs begun while the one before it was shown.
  const offerReads = useAnswerSequence<'offer'>();
  useEffect(() => () => offerReads.drop('offer'), [incomingOrder, offerReads]);

  const hasOffer = incomingOrder !== null;
  const [hadOffer, setHadOffer] = useState(hasOffer);
  const [endedOffers, setEndedOffers] = useState(0);
  if (hadOffer !== hasOffer) {
    setHadOffer(hasOffer);
    if (!hasOffer) setEndedOffers((ended) => ended + 1);
  }

  const listening = screen === 'driver' && isDriverOnline;
  useEffect(() => {
    if (!listening) return;
    const tick = async () => {
      const newest = offerReads.begin('offer');
      const offered = read().incomingOrder;
      let order: OrderRecord | null | undefined;
      try {
        const answer = (await getIncomingOrder(token)) ?? {};
        serverClock.learn(answer.serverTime);
        ({ order } = answer);
      } catch {
        return;
      }
      if (!newest()) return;
      const now = read();
      if (isOrder(order)) {
        if (offered) return;
        now.setChatMessages([]);
        now.setOfferPrice('');
        now.setIncomingOrder(order);
        // At least 1: a pick whose time is already over is refused at the countdown's first tick.
        const at = Date.now();
        now.setPendingDriverTimer(
          order.isPendingDriver
            ? Math.max(1, pickSecondsLeft(pickTime(order.pickedAt, at), at))
            : 0,
        );
        return;
      }
      if (!offered) return;
      let detail: OrderRecord | undefined;
      try {
        detail = await getOrderDetail(token, String(offered.id ?? ''));
      } catch {
        detail = undefined;
      }
      if (!newest()) return;
      if (detail?.status === OrderStatus.DRIVER_OTW) {
        now.setActiveOrder({
          ...offered,
          price: asNumber(detail.dealPrice),
          status: detail.status,
        });
      }
      now.setIncomingOrder(null);
      now.setPendingDriverTimer(0);
    };
    polling.start({
      key: 'driver-incoming',
      fn: tick,
      interval: DRIVER_INCOMING_MS,
      immediate: true,
    });
    return () => polling.stop('driver-incoming');
  }, [listening, endedOffers, token, polling, read, offerReads]);

  const offeredId = incomingOrder ? String(incomingOrder.id ?? '') : null;
  useEffect(() => {
    if (offeredId === null) return;
    const tick = async () => {
      let messages: ChatMessage[] | undefined;
      try {
        ({ messages } = (await getChatMessages(token, offeredId)) ?? {});
      } catch {
        return;
      }
      const now = read();
      if (!Array.isArray(messages) || String(now.incomingOrder?.id ?? '') !== offeredId) return;
      if (!sameAnswer(now.chatMessages, messages)) now.setChatMessages(messages);
    };
    polling.start({ key: 'driver-chat', fn: tick, interval: DRIVER_CHAT_MS, immediate: true });
    return () => polling.stop('driver-chat');
  }, [offeredId, token, polling, read]);
}
