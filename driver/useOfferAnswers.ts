import { useCallback, useEffect, useMemo, type Dispatch, type SetStateAction } from 'react';

import { OfflineError } from '../core/apiFetch';
import { isDone } from '../core/serverContract';
import { useLatest } from '../core/useLatest';
import { accepted, failureText } from '../core/acceptedAnswer';
import { OrderStatus } from '../order/OrderStatus';
import { COUNTDOWN_TICK_MS, pickSecondsLeft, pickTime } from '../order/pickCountdown';
import { showAlert } from '../platform/alert';
import { askAlert } from '../platform/askAlert';
import { idempotencyKeys } from '../core/idempotencyKeys';
import {
  acceptNegotiation,
  cancelNegotiation,
  driverRespond,
  sendChatMessage,
  type AcceptReply,
  type OrderRecord,
} from '../services/orders';

const REFUSE_FAILED = 'Tidak bisa menolak order. Coba lagi.';

type Setter<T> = Dispatch<SetStateAction<T>>;

export type OfferAnswersInput = {
  token: string;
  incomingOrder: OrderRecord | null;
  setIncomingOrder: Setter<OrderRecord | null>;
  setActiveOrder: Setter<OrderRecord | null>;
  setHasActiveOrder: (on: boolean) => void;
  pendingDriverTimer: number;
  setPendingDriverTimer: Setter<number>;
};

const asNumber = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : Number(value);

// The driver's answers to the offered order: accept or refuse the pick, offer a fare, agree to
// the passenger's offer, refuse during the negotiation, and the refusal the app makes itself
// when the first answer does not come in time.
export function useOfferAnswers(input: OfferAnswersInput) {
  const read = useLatest(input);
  // One client id per offer; an offer sent again after a lost answer keeps its id.
  const offerIds = useMemo(() => idempotencyKeys('of'), []);

  /** Ends the offer `id` on the phone, unless another offer has taken its place. */
  const clearOffer = useCallback(
    (id: string) => {
      const { setIncomingOrder, setPendingDriverTimer } = read();
      setIncomingOrder((offer) => (offer && offer.id === id ? null : offer));
      setPendingDriverTimer(0);
    },
    [read],
  );

  const onDriverAccept = useCallback(
    async (id: string) => {
      const { token, setIncomingOrder, setPendingDriverTimer } = read();
      // An answer under way stops the countdown, so that no refusal can overtake it.
      setPendingDriverTimer(0);
      try {
        await accepted(driverRespond(token, id, 'ACCEPT'));
      } catch (error) {
        showAlert('Gagal', failureText(error, 'Tidak bisa menerima order.'));
        return;
      }
      setIncomingOrder((offer) =>
        offer && offer.id === id ? { ...offer, isPendingDriver: false } : offer,
      );
    },
    [read],
  );

  const onDriverReject = useCallback(
    async (id: string) => {
      read().setPendingDriverTimer(0);
      try {
        await accepted(driverRespond(read().token, id, 'REJECT'));
      } catch (error) {
        showAlert('Gagal Tolak', failureText(error, REFUSE_FAILED));
        return;
      }
      clearOffer(id);
    },
    [read, clearOffer],
  );

  const onSendOffer = useCallback(
    async (fare: number) => {
      const { token, incomingOrder } = read();
      if (!incomingOrder) return;
      const orderId = String(incomingOrder.id ?? '');
      try {
        await sendChatMessage(token, orderId, '', fare, await offerIds.keyFor([orderId, fare]));
        offerIds.settle();
      } catch (error) {
        // The offer shows up with the next chat read, or not at all; one never sent is said.
        offerIds.settle(error);
        if (error instanceof OfflineError) throw error;
      }
    },
    [read, offerIds],
  );

  const onAccept = useCallback(
    async (id: string) => {
      const { token, incomingOrder, setActiveOrder, setHasActiveOrder } = read();
      let reply: AcceptReply;
      try {
        reply = await acceptNegotiation(token, id);
      } catch (error) {
        showAlert('Gagal', failureText(error, 'Tidak bisa menyetujui tawaran.'));
        return;
      }
      if (!isDone(reply)) {
        showAlert('Gagal', reply?.error || 'Tidak bisa menyetujui.');
        return;
      }
      // The answer's status (the driver on the way) shows the stage button at once.
      if (incomingOrder?.id === id) {
        setActiveOrder({
          ...incomingOrder,
          price: asNumber(reply.dealPrice),
          status: reply.order?.status ?? OrderStatus.DRIVER_OTW,
        });
      }
      clearOffer(id);
      setHasActiveOrder(true);
    },
    [read, clearOffer],
  );

  const refuse = useCallback(
    async (id: string) => {
      const { token, incomingOrder } = read();
      try {
        await accepted(
          incomingOrder?.isPendingDriver
            ? driverRespond(token, id, 'REJECT')
            : cancelNegotiation(token, id),
        );
      } catch (error) {
        showAlert('Gagal Tolak', failureText(error, REFUSE_FAILED));
        return;
      }
      clearOffer(id);
    },
    [read, clearOffer],
  );

  const onReject = useCallback(
    (id: string) =>
      askAlert('Tolak Order?', 'Order ini akan kembali dicari penumpang lain.', [
        { text: 'Tidak', style: 'cancel' },
        { text: 'Ya, Tolak', style: 'destructive', onPress: () => refuse(id) },
      ]),
    [refuse],
  );

  // The countdown of the first answer, from the server's time of the pick (the offer's arrival
  // when the answer carries none); at 0 the app refuses the offer for the driver.
  const { incomingOrder, pendingDriverTimer } = input;
  const waitingId = incomingOrder?.isPendingDriver ? String(incomingOrder.id ?? '') : null;
  const pickedAt = incomingOrder?.pickedAt;
  const counting = waitingId !== null && pendingDriverTimer > 0;
  useEffect(() => {
    if (!counting || waitingId === null) return;
    const { setPendingDriverTimer } = read();
    const from = pickTime(pickedAt, Date.now());
    const timer = setInterval(() => {
      const left = pickSecondsLeft(from, Date.now());
      // An end or an answer of the offer set it to 0 already: a tick due at once keeps it there.
      setPendingDriverTimer((shown) => (shown === 0 ? 0 : left));
      if (left > 0) return;
      clearInterval(timer);
      driverRespond(read().token, waitingId, 'REJECT')
        .catch(() => undefined)
        .finally(() => clearOffer(waitingId));
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [counting, waitingId, pickedAt, read, clearOffer]);

  return useMemo(
    () => ({ onDriverAccept, onDriverReject, onSendOffer, onAccept, onReject }),
    [onDriverAccept, onDriverReject, onSendOffer, onAccept, onReject],
  );
}
