import { VEHICLE_TYPES, type VehicleType } from '../../core/orderTerms';
import type { Db } from '../db/openDatabase';
import { badRequest, Refusal } from '../http/errors';
import type { Settings } from '../settings';
import { latestPhotoUrl } from './photos';

// Accounts are keyed by phone number; a profile is complete once it holds a NIK.

export type Gender = 'MALE' | 'FEMALE';
export { VEHICLE_TYPES, type VehicleType };

export const GENDERS: readonly Gender[] = ['MALE', 'FEMALE'];

type UserRow = {
  id: number;
  phone: string;
  name: string;
  gender: Gender;
  ktp_number: string | null;
  withdraw_pin_hash: string | null;
};

type DriverRow = {
  vehicle_type: VehicleType;
  vehicle_plate: string;
  vehicle_brand: string;
  vehicle_model: string;
  sim_number: string;
  is_online: number;
};

export type DriverProfileAnswer = {
  vehicleType: VehicleType;
  vehiclePlate: string;
  vehicleBrand: string;
  vehicleModel: string;
  simNumber: string;
  simPhotoUrl: string;
  facePhotoUrl: string;
  isOnline: boolean;
};

export type UserProfileAnswer = {
  id: string;
  name: string;
  gender: Gender;
  phone: string;
  ktpNumber: string;
  hasDriverProfile: boolean;
  hasWithdrawPin: boolean;
  needProfile: boolean;
  driverProfile?: DriverProfileAnswer;
};

function userRow(db: Db, userId: number): UserRow {
  const row = db
    .prepare(
      'SELECT id, phone, name, gender, ktp_number, withdraw_pin_hash FROM users WHERE id = ?',
    )
    .get(userId) as UserRow | undefined;
  if (!row) throw new Error(`No user ${userId}`);
  return row;
}

function driverRow(db: Db, userId: number): DriverRow | undefined {
  return db
    .prepare(
      `SELECT vehicle_type, vehicle_plate, vehicle_brand, vehicle_model, sim_number, is_online
       FROM driver_profiles WHERE user_id = ?`,
    )
    .get(userId) as DriverRow | undefined;
}

export function isDriver(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM driver_profiles WHERE user_id = ?').get(userId) !== undefined;
}

export function findOrCreateUser(db: Db, phone: string, now = new Date()): number {
  const at = now.toISOString();
  db.prepare(
    'INSERT INTO users (phone, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT (phone) DO NOTHING',
  ).run(phone, at, at);
  return db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
}

export function userProfile(db: Db, userId: number): UserProfileAnswer {
  const user = userRow(db, userId);
  const driver = driverRow(db, userId);
  const profile: UserProfileAnswer = {
    id: String(user.id),
    name: user.name,
    gender: user.gender,
    phone: user.phone,
    ktpNumber: user.ktp_number ?? '',
    hasDriverProfile: driver !== undefined,
    hasWithdrawPin: user.withdraw_pin_hash !== null,
    needProfile: user.ktp_number === null,
  };
  if (driver) {
    profile.driverProfile = {
      vehicleType: driver.vehicle_type,
      vehiclePlate: driver.vehicle_plate,
      vehicleBrand: driver.vehicle_brand,
      vehicleModel: driver.vehicle_model,
      simNumber: driver.sim_number,
      simPhotoUrl: latestPhotoUrl(db, userId, 'sim'),
      facePhotoUrl: latestPhotoUrl(db, userId, 'face'),
      isOnline: driver.is_online === 1,
    };
  }
  return profile;
}

/** The user record of the login and profile-completion answers. */
export function sessionUserAnswer(profile: UserProfileAnswer) {
  const { id, name, gender, hasDriverProfile } = profile;
  return { id, name, gender, hasDriverProfile };
}

export type ProfileInput = {
  name: string;
  gender: Gender;
  ktpNumber: string;
  registerAsDriver: boolean;
  /** Required true on the save that registers the account. */
  agreeTerms?: boolean;
  vehicleType?: VehicleType;
  vehiclePlate?: string;
  vehicleBrand?: string;
  vehicleModel?: string;
  simNumber?: string;
};

function checkedNik(db: Db, user: UserRow, nik: string): string {
  if (!/^\d{16}$/.test(nik)) throw new Refusal('NIK harus 16 digit angka.');
  if (user.ktp_number !== null && user.ktp_number !== nik) {
    throw new Refusal('NIK tidak bisa diubah. Hubungi CS jika perlu koreksi.');
  }
  const owner = db.prepare('SELECT id FROM users WHERE ktp_number = ?').pluck().get(nik);
  if (owner !== undefined && owner !== user.id) {
    throw new Refusal('NIK sudah terdaftar di akun lain.');
  }
  return nik;
}

function saveDriverProfile(db: Db, userId: number, input: ProfileInput, trips: number, at: string) {
  const plate = (input.vehiclePlate ?? '').trim().toUpperCase();
  if (!input.vehicleType) throw new Refusal('Pilih jenis kendaraan: Motor atau Mobil.');
  if (plate === '') throw new Refusal('Plat nomor kendaraan wajib diisi');
  db.prepare(
    `INSERT INTO driver_profiles (user_id, vehicle_type, vehicle_plate, vehicle_brand, vehicle_model,
       sim_number, trips_remaining, created_at, updated_at)
     VALUES (@userId, @type, @plate, @brand, @model, @sim, @trips, @at, @at)
     ON CONFLICT (user_id) DO UPDATE SET vehicle_type = excluded.vehicle_type,
       vehicle_plate = excluded.vehicle_plate, vehicle_brand = excluded.vehicle_brand,
       vehicle_model = excluded.vehicle_model, sim_number = excluded.sim_number,
       updated_at = excluded.updated_at`,
  ).run({
    userId,
    type: input.vehicleType,
    plate,
    brand: (input.vehicleBrand ?? '').trim(),
    model: (input.vehicleModel ?? '').trim(),
    sim: (input.simNumber ?? '').trim(),
    trips,
    at,
  });
}

/** The terms a registering user accepts; raised when the terms' text changes. */
export const TERMS_VERSION = '2026-01';

/**
 * Saves name, gender, NIK and, when asked, the driver registration. The first save registers
 * the account: it needs the terms accepted and records when and which version.
 */
export function completeProfile(
  db: Db,
  settings: Pick<Settings, 'freeTrips'>,
  userId: number,
  input: ProfileInput,
  now = new Date(),
): void {
  db.transaction(() => {
    const user = userRow(db, userId);
    const name = input.name.trim();
    if (name.length < 2) throw new Refusal('Nama minimal 2 karakter');
    const registering = user.ktp_number === null;
    if (registering && input.agreeTerms !== true) {
      throw badRequest('Setujui Syarat & Ketentuan untuk mendaftar.');
    }
    const nik = checkedNik(db, user, input.ktpNumber);
    const at = now.toISOString();
    if (registering) {
      db.prepare('UPDATE users SET terms_accepted_at = ?, terms_version = ? WHERE id = ?').run(
        at,
        TERMS_VERSION,
        userId,
      );
    }
    if (input.registerAsDriver) saveDriverProfile(db, userId, input, settings.freeTrips, at);
    db.prepare(
      'UPDATE users SET name = ?, gender = ?, ktp_number = ?, updated_at = ? WHERE id = ?',
    ).run(name, input.gender, nik, at, userId);
  })();
}
