import { joinAddress } from '../core/format';
import type { Coordinate } from '../core/geometry';
import { failureWords, isDone } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { deviceLocation } from '../platform/location';
import { createOrder, type OrderBody, type VehicleType } from '../services/orders';
import { blankTextNotice } from './kirimForm';

/** What sending a courier order reads, and where it writes. */
export type KirimOrderContext = {
  token: string;
  vehicleType: VehicleType;
  /** The pick-up point. */
  userLocation: Coordinate;
  /** The delivery point, when the delivery text has one. */
  destCoords: Coordinate | null;
  originAddress: string;
  destAddress: string;
  kirimItemDesc: string;
  kirimReceiverName: string;
  kirimReceiverPhone: string;
  setLoading: (on: boolean) => void;
  /** Hands the created order to the order screen's driver list. */
  openDriverList: (orderId: string) => void;
};

function kirimBody(ctx: KirimOrderContext, itemCategory: string, itemWeight: number): OrderBody {
  // Without a delivery point the pick-up point stands in; no geocoding is tried here.
  const delivery = ctx.destCoords ?? ctx.userLocation;
  return {
    vehicleType: ctx.vehicleType,
    riderFor: 'SELF',
    originLat: ctx.userLocation.latitude,
    originLng: ctx.userLocation.longitude,
    originAddress: ctx.originAddress,
    destLat: delivery.latitude,
    destLng: delivery.longitude,
    destAddress: ctx.destAddress,
    orderType: 'KIRIM',
    itemCategory,
    itemWeight,
    itemDesc: ctx.kirimItemDesc,
    ...(ctx.kirimReceiverName !== '' && { receiverName: ctx.kirimReceiverName }),
    ...(ctx.kirimReceiverPhone !== '' && { receiverPhone: ctx.kirimReceiverPhone }),
  };
}

/** Creates the courier order and continues on the order screen's driver list. */
export async function submitKirimOrder(
  itemCategory: string,
  itemWeight: number,
  ctx: KirimOrderContext,
): Promise<void> {
  const blank = blankTextNotice(ctx);
  if (blank) {
    showAlert(blank.title, blank.message);
    return;
  }
  ctx.setLoading(true);
  try {
    const reply = await createOrder(ctx.token, kirimBody(ctx, itemCategory, itemWeight));
    if (isDone(reply) && reply.order?.id) {
      ctx.openDriverList(String(reply.order.id));
    } else {
      showAlert('Gagal', reply?.error || 'Tidak bisa membuat order kirim.');
    }
  } catch (failure) {
    const words = failureWords(failure);
    if (words) showAlert('Gagal', words);
    else showAlert('Error', 'Tidak bisa terhubung ke server.');
  } finally {
    ctx.setLoading(false);
  }
}

export type KirimPin = 'origin' | 'dest';

/** Where a dragged pin writes its point and its address text. */
export type KirimPinSetters = {
  setUserLocation: (point: Coordinate) => void;
  setOriginCoord: (point: { lat: number; lng: number }) => void;
  setOriginAddress: (address: string) => void;
  setDestCoords: (point: Coordinate) => void;
  setDestAddress: (address: string) => void;
};

/** Moves the pick-up or delivery point to where its pin was let go, and names the place. */
export async function dragKirimPin(
  which: KirimPin,
  point: Coordinate,
  setters: KirimPinSetters,
): Promise<void> {
  const { latitude, longitude } = point;
  if (which === 'origin') {
    setters.setUserLocation({ latitude, longitude });
    // The route starts at a chosen pick-up point, so it follows the pin too.
    setters.setOriginCoord({ lat: latitude, lng: longitude });
  } else {
    setters.setDestCoords({ latitude, longitude });
  }
  try {
    const [first] = await deviceLocation.reverseGeocode({ latitude, longitude });
    const address = first ? joinAddress([first.street, first.district, first.city]) : '';
    if (!address) return;
    if (which === 'origin') setters.setOriginAddress(address);
    else setters.setDestAddress(address);
  } catch {
    // The address text stays as it was.
  }
}
