import { OrderStateMachine } from './OrderStatus';

/** The topic of the dialogs about the passenger's live order, closed when the order ends. */
export const ORDER_DIALOGS = { topic: 'order' } as const;

type OrderAt = { orderStep: string; orderId: string };

/** The order needs live polls: it exists and its step follows the server. */
export const isLive = ({ orderStep, orderId }: OrderAt): boolean =>
  orderId !== '' && OrderStateMachine.requiresRealtime(orderStep);

/** A poll answer about `orderId` still concerns the live order held now. */
export const stillLive = (now: OrderAt, orderId: string): boolean =>
  now.orderId === orderId && isLive(now);

/** The passenger's order is open on the server: created and neither ended nor paid. */
export const isOpen = ({ orderStep, orderId }: OrderAt): boolean =>
  orderId !== '' && orderStep !== 'vehicle' && orderStep !== 'arrived';

/** A ride the user takes part in that the home screen offers to resume. */
export type RunningTrip = { vehicleType?: string; asDriver: boolean };

/** The vehicle of the passenger's open order, or nothing without one. */
export const openOrderVehicle = (passenger: OrderAt & { vehicleType: string }): string | null =>
  isOpen(passenger) ? passenger.vehicleType : null;

/**
 * The user's running ride: the passenger's open order (given by its vehicle), else the order
 * served as driver. `driverOrder` is the driver-mode running order, which a passenger order
 * never fills.
 */
export function tripOf(
  passengerVehicle: string | null,
  driverOrder: { vehicleType?: string } | null,
): RunningTrip | null {
  if (passengerVehicle !== null) return { vehicleType: passengerVehicle, asDriver: false };
  return driverOrder ? { vehicleType: driverOrder.vehicleType, asDriver: true } : null;
}

export const runningTrip = (
  passenger: OrderAt & { vehicleType: string },
  driverOrder: { vehicleType?: string } | null,
): RunningTrip | null => tripOf(openOrderVehicle(passenger), driverOrder);

const CANCELLED_BY: Record<string, string> = {
  driver: 'Order dibatalkan oleh driver.',
  passenger: 'Order dibatalkan oleh penumpang.',
};

/**
 * What a party is told of a cancelled order: who cancelled it (`cancelledBy`, a role), or that
 * it was cancelled from their own account, and that no money moved for the passenger.
 */
export function cancellationText(order: { cancelledBy?: string; role?: string }): string {
  const { cancelledBy: by, role } = order;
  const who =
    by && by === role
      ? 'Order dibatalkan dari akun kamu.'
      : ((by && CANCELLED_BY[by]) ?? 'Order ini sudah dibatalkan.');
  return role === 'driver' ? who : `${who} Saldo kamu tidak terpotong.`;
}
