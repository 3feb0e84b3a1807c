import { useCallback, useEffect, useMemo, useState } from 'react';

import { OfflineError } from '../core/apiFetch';
import { useAnswerSequence } from '../core/answerSequence';
import { MIN_OFFER } from '../core/orderTerms';
import { serverClock } from '../core/serverClock';
import { isDone } from '../core/serverContract';
import type { PollingScope } from '../core/usePolling';
import { showAlert } from '../platform/alert';
import { platformLog } from '../platform/log';
import {
  acceptNegotiation,
  cancelNegotiation,
  getChatMessages,
  sendChatMessage,
  startNegotiation,
  type AcceptReply,
  type ChatMessage,
  type NearbyDriver,
} from '../services/orders';
import { accepted, failureText } from '../core/acceptedAnswer';
import { isLive, stillLive } from './liveOrder';
import { OrderStateMachine, OrderStatus, type OrderStep } from './OrderStatus';
import { sameAnswer } from '../core/sameAnswer';
import { idempotencyKeys } from '../core/idempotencyKeys';
import { useLatest } from '../core/useLatest';
import { pickTime } from './pickCountdown';
import { usePendingTimer } from './usePendingTimer';

export const NEGOTIATE_POLL_MS = 3000;

export type NegotiationInput = {
  token: string;
  orderId: string;
  orderStep: OrderStep;
  polling: PollingScope;
  setOrderStep: (step: OrderStep) => void;
  setLoading: (on: boolean) => void;
  setSelectedDriver: (driver: NearbyDriver | null) => void;
  fetchDrivers: () => Promise<void>;
};

export type PickResult = { success: boolean; driver: NearbyDriver | null };
export type AcceptResult = { success: boolean; dealPrice?: number | string };

// The passenger's side of the fare negotiation: the pick, the offers, the accept, the cancel,
// the poll that reads the chat while the order is live, and the steps the order's status sets.
export function useNegotiation(input: NegotiationInput) {
  const [offerPrice, setOfferPrice] = useState('');
  const [chatMessages, setChatMessages] = useState<ChatMessage[]>([]);
  const [pendingDriverTimer, setPendingDriverTimer] = useState(0);
  /** When the current pick was made (ms, the server's time); none without a pick. */
  const [pickedAt, setPickedAt] = useState<number | null>(null);
  const read = useLatest({ ...input, offerPrice, chatMessages });
  // One client id per offer; an offer sent again after a lost answer keeps its id.
  const offerIds = useMemo(() => idempotencyKeys('of'), []);
  // An offer added to the chat on the phone outdates the chat reads begun before it: they do
  // not hold it yet.
  const chatReads = useAnswerSequence<'chat'>();

  usePendingTimer(input.orderStep, pickedAt, setPendingDriverTimer);

  const resetNegotiation = useCallback(() => {
    setOfferPrice('');
    setChatMessages([]);
    setPickedAt(null);
  }, []);

  const pilihDriver = useCallback(
    async (driver: NearbyDriver): Promise<PickResult> => {
      const { token, orderId, setLoading, setSelectedDriver, setOrderStep } = read();
      setLoading(true);
      try {
        const reply = await accepted(startNegotiation(token, orderId, driver.id ?? ''));
        serverClock.learn(reply?.serverTime);
        setOfferPrice(
          driver.price === undefined || driver.price === null ? '' : String(driver.price),
        );
        setSelectedDriver(driver);
        setChatMessages([]);
        setOrderStep('pending');
        setPickedAt(pickTime(reply?.order?.pickedAt, Date.now()));
        return { success: true, driver };
      } catch (error) {
        showAlert('Driver Tidak Tersedia', failureText(error, 'Silakan pilih driver lain.'));
        return { success: false, driver: null };
      } finally {
        setLoading(false);
      }
    },
    [read],
  );

  const kirimTawaran = useCallback(async () => {
    const { token, orderId, offerPrice: typed } = read();
    const amount = parseInt(typed, 10);
    if (!Number.isFinite(amount) || amount < MIN_OFFER) return;
    setOfferPrice('');
    let answer;
    try {
      answer = await sendChatMessage(
        token,
        orderId,
        '',
        amount,
        await offerIds.keyFor([orderId, amount]),
      );
      void offerIds.settle();
    } catch (error) {
      // The offer shows up with the next chat read, or not at all; one never sent is said.
      void offerIds.settle(error);
      if (error instanceof OfflineError) throw error;
      return;
    }
    // The offer the server took joins the chat at once, unless a chat read brought it already.
    const entry = answer?.entry;
    const now = read();
    if (!entry || !stillLive(now, orderId)) return;
    chatReads.drop('chat');
    setChatMessages((chat) => (chat.some((m) => m.id === entry.id) ? chat : [...chat, entry]));
  }, [read, offerIds, chatReads]);

  const setujuiTawaran = useCallback(async (): Promise<AcceptResult> => {
    const { token, orderId, setOrderStep } = read();
    let reply: AcceptReply;
    try {
      reply = await acceptNegotiation(token, orderId);
    } catch (error) {
      if (error instanceof OfflineError) throw error;
      return { success: false };
    }
    if (isDone(reply)) {
      setOrderStep('otw');
      return { success: true, dealPrice: reply.dealPrice };
    }
    showAlert('Gagal', reply?.error || 'Tidak bisa menyetujui tawaran.');
    return { success: false };
  }, [read]);

  const batalkanNego = useCallback(async () => {
    const { token, orderId, setOrderStep, fetchDrivers } = read();
    try {
      await accepted(cancelNegotiation(token, orderId));
    } catch (error) {
      platformLog.error('CANCEL_NEGO_ERROR', error);
      showAlert('Gagal', failureText(error, 'Tidak bisa membatalkan negosiasi.'));
      return;
    }
    resetNegotiation();
    setOrderStep('drivers');
    await fetchDrivers();
  }, [read, resetNegotiation]);

  // The order's status comes from the one read of the order-status poll, which hands it here.
  const followOrder = useCallback(
    async (orderId: string, status: string, pickedAtText?: string | null) => {
      const now = read();
      if (!stillLive(now, orderId)) return;
      // The server's time of the pick, also for a pick made before a reload of the app.
      const picked = pickTime(pickedAtText, Number.NaN);
      if (status === OrderStatus.PENDING_DRIVER && Number.isFinite(picked)) setPickedAt(picked);
      if (status === OrderStatus.NEGOTIATING && now.orderStep === 'pending') {
        now.setOrderStep('negotiate');
      } else if (status === OrderStatus.DRIVER_OTW) {
        if (now.orderStep !== 'otw') now.setOrderStep('otw');
      } else if (status === OrderStatus.SEARCHING) {
        now.setOrderStep(OrderStateMachine.toOrderStep(status));
        await now.fetchDrivers();
      }
    },
    [read],
  );

  const { token, orderId, orderStep, polling } = input;
  const live = isLive({ orderStep, orderId });
  // The chat is read on its own schedule for as long as the order is live, whatever its step.
  useEffect(() => {
    if (!live) return;
    const tick = async () => {
      const newest = chatReads.begin('chat');
      let chat;
      try {
        chat = await getChatMessages(token, orderId);
      } catch {
        return;
      }
      const now = read();
      if (!stillLive(now, orderId) || !Array.isArray(chat?.messages) || !newest()) return;
      if (!sameAnswer(now.chatMessages, chat.messages)) setChatMessages(chat.messages);
    };
    polling.start({
      key: 'order-negotiate',
      fn: tick,
      interval: NEGOTIATE_POLL_MS,
      immediate: true,
    });
    return () => polling.stop('order-negotiate');
  }, [live, orderId, token, polling, read, chatReads]);

  return {
    offerPrice,
    setOfferPrice,
    chatMessages,
    setChatMessages,
    pendingDriverTimer,
    pilihDriver,
    kirimTawaran,
    setujuiTawaran,
    batalkanNego,
    resetNegotiation,
    followOrder,
  };
}

export type Negotiation = ReturnType<typeof useNegotiation>;
