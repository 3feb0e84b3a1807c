import { useEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';
import { isInBackground } from '../platform/appVisibility';
import { deviceNotifications } from '../platform/notifications';
import { vibrate } from '../platform/vibration';
import { ORDER_DIALOGS } from './liveOrder';
import { OrderStatus } from './OrderStatus';
import { ARRIVAL_VIBRATION } from './useTripTracking';

export const DRIVER_ARRIVED_TITLE = '📍 Driver Sudah Tiba';

function arrivedText(plate: string) {
  const check = plate ? ` Cocokkan plat nomor: ${plate}.` : '';
  return `Driver sudah di titik jemput dan menunggu kamu.${check}`;
}

/**
 * The first time an order's status says the driver is at the pick-up point: a vibration and one
 * alert, and a notification when the app is behind another one.
 */
export function useDriverArrivedNotice(orderId: string, orderStatus: string, plate: string) {
  const told = useRef('');
  const arrived = orderId !== '' && orderStatus === OrderStatus.DRIVER_ARRIVED;
  useEffect(() => {
    if (!arrived || told.current === orderId) return;
    told.current = orderId;
    const text = arrivedText(plate);
    try {
      vibrate(ARRIVAL_VIBRATION);
    } catch {
      // A phone that cannot vibrate still shows the alert.
    }
    showAlert(DRIVER_ARRIVED_TITLE, text, undefined, ORDER_DIALOGS);
    if (isInBackground()) {
      deviceNotifications.showNow(DRIVER_ARRIVED_TITLE, text).catch(() => undefined);
    }
  }, [arrived, orderId, plate]);
}
