import type { Db } from '../db/openDatabase';
import { badRequest, Refusal } from '../http/errors';
import type { VehicleType } from './accounts';
import { type RiderFor, unfinishedOrderOf } from './orders';
import { type OrderAnswer, orderRecord } from './ordersRead';

// A new ride or courier order, waiting for the passenger to pick a driver. One account takes
// part in one unfinished order at a time.

export type OrderInput = {
  vehicleType: VehicleType;
  riderFor: RiderFor;
  riderName?: string;
  originLat: number;
  originLng: number;
  originAddress: string;
  destLat: number;
  destLng: number;
  destAddress: string;
  orderType?: 'RIDE' | 'KIRIM';
  itemCategory?: string;
  itemWeight?: number;
  itemDesc?: string;
  receiverName?: string;
  receiverPhone?: string;
};

export type CreateOrderResult =
  | { success: true; order: OrderAnswer }
  | { success: false; existingOrderId: string; error: string };

const PROFILE_NEEDED_TEXT = 'Mohon lengkapi profil (nama & NIK) sebelum memesan.';
const EXISTING_ORDER_TEXT = 'Kamu masih punya order yang belum selesai.';
const DRIVING_TEXT = 'Kamu sedang mengantar order sebagai driver. Selesaikan trip itu dulu.';

const trimmedOrNull = (value: string | undefined) => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

function courierFields(input: OrderInput) {
  if (input.orderType !== 'KIRIM') return [null, null, null, null, null];
  if (input.riderFor !== 'SELF')
    throw badRequest('Order kirim barang hanya untuk pengirim sendiri.');
  const desc = trimmedOrNull(input.itemDesc);
  if (!input.itemCategory || input.itemWeight === undefined || desc === null) {
    throw badRequest('Lengkapi data barang: kategori, berat dan deskripsi.');
  }
  return [
    input.itemCategory,
    input.itemWeight,
    desc,
    trimmedOrNull(input.receiverName),
    trimmedOrNull(input.receiverPhone),
  ];
}

export function createOrder(
  db: Db,
  passengerId: number,
  input: OrderInput,
  now = new Date(),
): CreateOrderResult {
  return db.transaction((): CreateOrderResult => {
    const nik = db.prepare('SELECT ktp_number FROM users WHERE id = ?').pluck().get(passengerId);
    if (typeof nik !== 'string') throw new Refusal(PROFILE_NEEDED_TEXT);
    const open = unfinishedOrderOf(db, passengerId);
    if (open && open.passenger_id === passengerId) {
      return { success: false, existingOrderId: String(open.id), error: EXISTING_ORDER_TEXT };
    }
    if (open) throw new Refusal(DRIVING_TEXT);
    const riderName = input.riderFor === 'SELF' ? null : trimmedOrNull(input.riderName);
    const at = now.toISOString();
    const id = db
      .prepare(
        `INSERT INTO orders (passenger_id, status, vehicle_type, order_type, rider_for, rider_name,
           origin_lat, origin_lng, origin_address, dest_lat, dest_lng, dest_address,
           item_category, item_weight, item_desc, receiver_name, receiver_phone,
           created_at, updated_at)
         VALUES (?, 'SEARCHING', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        passengerId,
        input.vehicleType,
        input.orderType === 'KIRIM' ? 'KIRIM' : 'RIDE',
        input.riderFor,
        riderName,
        input.originLat,
        input.originLng,
        input.originAddress.trim() || 'Lokasi GPS Kamu',
        input.destLat,
        input.destLng,
        input.destAddress.trim(),
        ...courierFields(input),
        at,
        at,
      ).lastInsertRowid;
    return { success: true, order: orderRecord(db, Number(id), passengerId) };
  })();
}
