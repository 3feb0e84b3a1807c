import { useEffect, type Dispatch, type SetStateAction } from 'react';

import type { OrderStep } from './OrderStatus';
import { COUNTDOWN_TICK_MS, pickSecondsLeft } from './pickCountdown';

// Counts the seconds left for the picked driver's answer while the step is `pending`, from the
// time of the pick (ms, the server's); leaving `pending` (the driver answered, the pick was
// cancelled, the order ended) or having no pick stops it at 0.
export function usePendingTimer(
  orderStep: OrderStep,
  pickedAt: number | null,
  setSeconds: Dispatch<SetStateAction<number>>,
) {
  const counting = orderStep === 'pending' && pickedAt !== null;
  useEffect(() => {
    if (!counting || pickedAt === null) {
      setSeconds(0);
      return;
    }
    const show = () => setSeconds(pickSecondsLeft(pickedAt, Date.now()));
    show();
    const timer = setInterval(show, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [counting, pickedAt, setSeconds]);
}
