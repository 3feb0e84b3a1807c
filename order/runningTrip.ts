type OrderAt = { orderStep: string; orderId: string };

/** The server's answer holds a running order: nothing running comes as absent, null or empty. */
export const isRunningOrder = (order: object | null | undefined): boolean =>
  !!order && Object.keys(order).length > 0;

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
