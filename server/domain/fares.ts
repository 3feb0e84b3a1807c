import type { VehicleType } from './accounts';

// Reference fares: a guide for the negotiation, not a tariff. A base amount plus a rate per road
// kilometre, at least a minimum, rounded to Rp 500; the range's top is 30 % above.

type Tariff = { base: number; perKm: number; minimum: number };

const TARIFFS: Record<VehicleType, Tariff> = {
  MOTOR: { base: 4000, perKm: 2500, minimum: 8000 },
  MOBIL: { base: 7000, perKm: 4000, minimum: 15000 },
};

const STEP = 500;
const RANGE_TOP = 1.3;

const toStep = (amount: number) => Math.round(amount / STEP) * STEP;

export type Fare = { price: number; priceMax: number };

export function referenceFare(vehicleType: VehicleType, roadKm: number): Fare {
  const tariff = TARIFFS[vehicleType];
  const price = Math.max(tariff.minimum, toStep(tariff.base + tariff.perKm * Math.max(0, roadKm)));
  return { price, priceMax: toStep(price * RANGE_TOP) };
}
