// Terms of an order that both sides of the wire hold. Pure: the sandbox server imports this
// module too.

export type VehicleType = 'MOTOR' | 'MOBIL';

export const VEHICLE_TYPES: readonly VehicleType[] = ['MOTOR', 'MOBIL'];

/** The smallest fare offer, in rupiah. */
export const MIN_OFFER = 5000;
