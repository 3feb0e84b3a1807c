import { courierRouteInfo } from '../kirim/courierDistance';
import { KIRIM_CATEGORIES, WEIGHT_OPTIONS } from '../kirim/kirimCatalogue';
import type { OrderRecord } from '../services/orders';

/** The goods fields the server adds to the record of a courier order. */
type CourierFields = {
  orderType?: string;
  itemCategory?: string;
  itemWeight?: number | string;
  itemDesc?: string;
  receiverName?: string;
  receiverPhone?: string;
};

export type CourierOrder = OrderRecord & CourierFields;

/** What the driver is shown of a courier order's goods. */
export type CourierGoods = {
  category: string;
  weight: string;
  description: string;
  receiver: string;
  /** The kilometres the sender's price was computed over, as the sender's form showed them. */
  distance: string;
};

function categoryText(id: string | undefined): string {
  const category = KIRIM_CATEGORIES.find((row) => row.id === id);
  return category ? `${category.icon} ${category.label}` : id || '-';
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function distanceText(order: CourierOrder): string {
  const { originLat, originLng, destLat, destLng } = order;
  if (![originLat, originLng, destLat, destLng].every(isNumber)) return '-';
  const origin = { latitude: originLat as number, longitude: originLng as number };
  const dest = { latitude: destLat as number, longitude: destLng as number };
  const route = courierRouteInfo({ originCoord: null, userLocation: origin, destCoords: dest }, '');
  return route?.distance ?? '-';
}

function weightText(value: number | string | undefined): string {
  const kg = Number(value);
  if (!Number.isFinite(kg) || kg <= 0) return '-';
  return WEIGHT_OPTIONS.find((option) => option.value === kg)?.label ?? `${kg} kg`;
}

/** The goods of a courier order; null for a ride. */
export function courierGoods(order: CourierOrder): CourierGoods | null {
  if (order.orderType !== 'KIRIM') return null;
  const receiver = [order.receiverName, order.receiverPhone]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(' · ');
  return {
    category: categoryText(order.itemCategory),
    weight: weightText(order.itemWeight),
    description: order.itemDesc?.trim() || '-',
    receiver: receiver || '-',
    distance: distanceText(order),
  };
}
