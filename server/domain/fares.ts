import { distanceKm } from '../../core/geometry';
import { calculateKirimPrice, KIRIM_CATEGORIES } from '../../kirim/kirimCatalogue';
import { roadRoute } from '../places/routing';
import type { VehicleType } from './accounts';
import type { OrderRow } from './orders';

// Reference fares: a guide for the negotiation, not a tariff. A ride: a base amount plus a rate
// per road kilometre, at least a minimum, rounded to Rp 500; the range's top is 30 % above. A
// courier order: the app's own courier guide over the same straight distance the sender's form
// priced, so that the negotiation starts from the price the sender saw.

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

type OrderFareRow = Pick<
  OrderRow,
  | 'order_type'
  | 'vehicle_type'
  | 'origin_lat'
  | 'origin_lng'
  | 'dest_lat'
  | 'dest_lng'
  | 'item_category'
  | 'item_weight'
>;

/** The courier form's guide (`acuan` up to `max`); none for goods outside the catalogue. */
function courierFare(order: OrderFareRow, destination: { lat: number; lng: number }) {
  const category = KIRIM_CATEGORIES.find((c) => c.id === order.item_category);
  if (!category || order.item_weight === null) return undefined;
  const estimate = calculateKirimPrice({
    vehicleType: order.vehicle_type,
    distanceKm: distanceKm(order.origin_lat, order.origin_lng, destination.lat, destination.lng),
    weightKg: order.item_weight,
    category,
  });
  return { price: estimate.acuan, priceMax: estimate.max };
}

/** The reference fare of an order from its pick-up to its destination (or its pick-up). */
export function orderFare(order: OrderFareRow): Fare {
  const pickup = { lat: order.origin_lat, lng: order.origin_lng };
  const destination =
    order.dest_lat !== null && order.dest_lng !== null
      ? { lat: order.dest_lat, lng: order.dest_lng }
      : pickup;
  const courier = order.order_type === 'KIRIM' ? courierFare(order, destination) : undefined;
  return courier ?? referenceFare(order.vehicle_type, roadRoute(pickup, destination).distanceKm);
}
