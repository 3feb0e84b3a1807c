import { useCallback, useRef, useState } from 'react';

import { distanceKm, type Coordinate } from '../core/geometry';
import { useLatest } from '../core/useLatest';
import { accepted, failureText } from '../core/acceptedAnswer';
import { distanceText } from '../order/tripEstimate';
import { showAlert } from '../platform/alert';
import { askAlert } from '../platform/askAlert';
import {
  arriveDestination,
  driverArrived,
  getOrderDetail,
  startTrip,
  type OrderRecord,
} from '../services/orders';
import { stagePassed, tripStageFor, type TripStageCall } from './tripStages';

type StageCall = (token: string, id: string, pickupPin?: string) => Promise<unknown>;

const CALLS: Record<TripStageCall, StageCall> = {
  driverArrived,
  startTrip,
  arriveDestination,
};

/** A stage sent for one status of one order; `busy` while its call is under way. */
type SentStage = { orderId: string; status: string; busy: boolean };

const matches = (stage: SentStage | null, order: OrderRecord | null) =>
  !!stage && !!order && stage.orderId === order.id && stage.status === order.status;

const keyOf = ({ orderId, status }: Omit<SentStage, 'busy'>) => `${orderId} ${status}`;

/** Whether the order, as the server holds it now, is past the status the stage was sent at. */
async function alreadyPast(token: string, orderId: string, status: string) {
  try {
    return stagePassed(status, (await getOrderDetail(token, orderId))?.status);
  } catch {
    return false;
  }
}

export type TripStageInput = {
  token: string;
  activeOrder: OrderRecord | null;
  /** The driver's phone: an arrival reported far from the destination is asked about first. */
  userLocation?: Coordinate | null;
};

/** Farther than this from the destination, "Sampai Tujuan" asks first. */
export const ARRIVAL_QUESTION_KM = 0.5;

/** Km from the phone to the order's destination; null when either is not known. */
function kmToDestination(order: OrderRecord, phone: Coordinate | null | undefined) {
  const { destLat, destLng } = order;
  if (!phone || typeof destLat !== 'number' || typeof destLng !== 'number') return null;
  return distanceKm(phone.latitude, phone.longitude, destLat, destLng);
}

// The trip card's stage button, with the pick-up code for a start that needs one. It sends once:
// disabled while its call runs, and after a success until the active-order poll brings the next
// status; a failure frees it at once. A stage sent again after its answer was lost is no error:
// a refusal while the order is already past it counts as done, and so, silently, does the
// repeat's success.
export function useTripStage(input: TripStageInput) {
  const read = useLatest(input);
  const [sent, setSentState] = useState<SentStage | null>(null);
  const sentRef = useRef<SentStage | null>(null);
  // The stages whose call failed, by order and status: one sent again is a repeat.
  const failed = useRef(new Set<string>());
  const setSent = useCallback((value: SentStage | null) => {
    sentRef.current = value;
    setSentState(value);
  }, []);

  const send = useCallback(
    async (pickupPin?: string) => {
      const { token, activeOrder } = read();
      const stage = tripStageFor(activeOrder?.status);
      if (!activeOrder || !stage || matches(sentRef.current, activeOrder)) return;
      const mark = { orderId: String(activeOrder.id ?? ''), status: String(activeOrder.status) };
      const repeat = failed.current.has(keyOf(mark));
      setSent({ ...mark, busy: true });
      try {
        await accepted(CALLS[stage.call](token, mark.orderId, pickupPin));
      } catch (error) {
        if (await alreadyPast(token, mark.orderId, mark.status)) {
          failed.current.delete(keyOf(mark));
          setSent({ ...mark, busy: false });
          return;
        }
        failed.current.add(keyOf(mark));
        setSent(null);
        showAlert('Info', failureText(error, stage.failure));
        return;
      }
      failed.current.delete(keyOf(mark));
      setSent({ ...mark, busy: false });
      if (stage.success && !repeat) showAlert(stage.success.title, stage.success.text);
    },
    [read, setSent],
  );

  // One question at a time: a second press while it is open asks nothing more.
  const asking = useRef(false);
  const onStage = useCallback(
    async (pickupPin?: string) => {
      const { activeOrder, userLocation } = read();
      const km = activeOrder ? kmToDestination(activeOrder, userLocation) : null;
      const early =
        tripStageFor(activeOrder?.status)?.call === 'arriveDestination' &&
        km !== null &&
        km > ARRIVAL_QUESTION_KM;
      if (!early) return send(pickupPin);
      if (asking.current) return;
      asking.current = true;
      try {
        await askAlert(
          'Belum di Tujuan?',
          `Kamu masih ${distanceText(km)} dari tujuan. Tandai sudah sampai?`,
          [
            { text: 'Batal', style: 'cancel' },
            { text: 'Ya, Sudah Sampai', onPress: () => send() },
          ],
        );
      } finally {
        asking.current = false;
      }
    },
    [read, send],
  );

  const locked = matches(sent, input.activeOrder);
  return { stageBusy: locked && !!sent?.busy, stageLocked: locked, onStage };
}
