import type { Coordinate } from '../core/geometry';
import type { VehicleType } from '../core/orderTerms';
import { failureWords, isDone } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { deviceLocation } from '../platform/location';
import {
  cancelOrderById,
  createOrder,
  type OrderBody,
  type RiderFor,
} from '../services/orders';
import type { OrderStep } from './OrderStatus';
import { GPS_ADDRESS_FALLBACK, type OriginCoord } from './useOrderForm';

/** What order creation reads, and where it writes. */
export type BuatOrderContext = {
  token: string;
  nik: string;
  hasActiveOrder: boolean;
  vehicleType: VehicleType;
  riderFor: RiderFor;
  riderName: string;
  userLocation: Coordinate;
  originAddress: string;
  destAddress: string;
  originCoord: OriginCoord | null;
  destCoords: Coordinate | null;
  setDestCoords: (point: Coordinate) => void;
  setLoading: (on: boolean) => void;
  setOrderId: (id: string) => void;
  setOrderStep: (step: OrderStep) => void;
  showProfile: () => void;
  fetchDrivers: () => Promise<void>;
};

/** Said when the destination text has no point: the order would be priced for nowhere. */
export const DEST_NOT_FOUND = 'Tujuan belum ditemukan. Pilih dari saran atau geser pin tujuan.';

// The typed destination's point: the chosen one or the phone geocoder's; null when none is found.
async function destinationPoint(ctx: BuatOrderContext): Promise<Coordinate | null> {
  if (ctx.destCoords) return ctx.destCoords;
  try {
    const [first] = await deviceLocation.geocode(ctx.destAddress);
    if (!first) return null;
    const point = { latitude: first.latitude, longitude: first.longitude };
    ctx.setDestCoords(point);
    return point;
  } catch {
    return null;
  }
}

function orderBody(ctx: BuatOrderContext, destination: Coordinate): OrderBody {
  const origin = ctx.originCoord ?? {
    lat: ctx.userLocation.latitude,
    lng: ctx.userLocation.longitude,
  };
  const forOther = ctx.riderFor === 'OTHER_FEMALE' || ctx.riderFor === 'OTHER_MALE';
  return {
    vehicleType: ctx.vehicleType,
    riderFor: ctx.riderFor,
    ...(forOther && { riderName: ctx.riderName }),
    originLat: origin.lat,
    originLng: origin.lng,
    originAddress: ctx.originAddress || GPS_ADDRESS_FALLBACK,
    destLat: destination.latitude,
    destLng: destination.longitude,
    destAddress: ctx.destAddress,
  };
}

function offerReplacement(
  readContext: () => BuatOrderContext,
  existingOrderId: string,
  error?: string,
) {
  showAlert('Masih Ada Order Aktif', error || 'Kamu masih punya order yang belum selesai.', [
    { text: 'Biarkan', style: 'cancel' },
    {
      text: 'Batalkan & Buat Baru',
      style: 'destructive',
      onPress: () => {
        void cancelOrderById(readContext().token, existingOrderId)
          .catch(() => undefined)
          .then(() => buatOrder(readContext));
      },
    },
  ]);
}

/**
 * Creates the passenger's order after the profile, unfinished-trip and destination checks.
 * The context is read afresh for each attempt.
 */
export async function buatOrder(readContext: () => BuatOrderContext): Promise<void> {
  const ctx = readContext();
  if (!ctx.nik) {
    showAlert('Lengkapi Profil', 'Mohon lengkapi profil (nama & NIK) sebelum memesan.');
    ctx.showProfile();
    return;
  }
  if (ctx.hasActiveOrder) {
    showAlert(
      'Masih Ada Perjalanan',
      'Selesaikan perjalanan yang sedang berlangsung sebelum membuat order baru.',
    );
    return;
  }
  if (!ctx.destAddress.trim()) {
    showAlert('Lengkapi Tujuan', 'Mohon isi alamat tujuan sebelum mencari driver.');
    return;
  }
  ctx.setLoading(true);
  try {
    const destination = await destinationPoint(ctx);
    if (!destination) {
      showAlert('Tujuan Belum Ditemukan', DEST_NOT_FOUND);
      return;
    }
    const reply = await createOrder(ctx.token, orderBody(ctx, destination));
    if (isDone(reply) && reply.order?.id) {
      ctx.setOrderId(String(reply.order.id));
      await ctx.fetchDrivers();
      ctx.setOrderStep('drivers');
    } else if (reply?.existingOrderId) {
      offerReplacement(readContext, String(reply.existingOrderId), reply.error);
    } else {
      showAlert('Yah, Belum Bisa 🙏', reply?.message || reply?.error || 'Gagal buat order');
    }
  } catch (error) {
    const words = failureWords(error);
    if (words) showAlert('Yah, Belum Bisa 🙏', words);
    else
      showAlert(
        'Koneksi Bermasalah',
        'Tidak bisa terhubung ke server. Periksa internet kamu lalu coba lagi ya.',
      );
  } finally {
    ctx.setLoading(false);
  }
}
