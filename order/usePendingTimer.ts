import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import type { OrderStep } from './OrderStatus';

export const PENDING_DRIVER_SECONDS = 60;
const TICK_MS = 1000;

// Counts the seconds left for the picked driver's answer down while the step is `pending`;
// leaving `pending` (the driver answered, the pick was cancelled, the order ended) stops it at 0.
export function usePendingTimer(
  orderStep: OrderStep,
  seconds: number,
  setSeconds: Dispatch<SetStateAction<number>>,
) {
  const previousStep = useRef(orderStep);
  useEffect(() => {
    const left = previousStep.current === 'pending' && orderStep !== 'pending';
    previousStep.current = orderStep;
    if (left) setSeconds(0);
  }, [orderStep, setSeconds]);

  const counting = orderStep === 'pending' && seconds > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [counting, setSeconds]);
}
