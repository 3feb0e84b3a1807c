import {
  completeProfile,
  findOrCreateUser,
  type Gender,
  type VehicleType,
} from '../domain/accounts';
import { credit } from '../domain/ledger';
import type { Settings } from '../settings';
import { SIMULATED_DRIVERS } from '../sim/roster';
import type { Db } from './openDatabase';

// Sandbox accounts, written once into an empty database. Log in with the phone number; the OTP
// is echoed by the sandbox.

type SeedDriver = { type: VehicleType; plate: string; brand: string; model: string; sim: string };

type SeedAccount = {
  phone: string;
  name: string;
  gender: Gender;
  nik: string;
  balance: number;
  driver?: SeedDriver;
  position?: { lat: number; lng: number };
};

export const SANDBOX_ACCOUNTS: readonly SeedAccount[] = [
  {
    phone: '081200000001',
    name: 'Budi Santoso',
    gender: 'MALE',
    nik: '3171010101900001',
    balance: 300_000,
  },
  {
    phone: '081200000002',
    name: 'Siti Aminah',
    gender: 'FEMALE',
    nik: '3171014101900002',
    balance: 300_000,
  },
  {
    phone: '081200000003',
    name: 'Agus Pratama',
    gender: 'MALE',
    nik: '3171010202880003',
    balance: 150_000,
    driver: {
      type: 'MOTOR',
      plate: 'B 3101 LTR',
      brand: 'Honda',
      model: 'Beat',
      sim: '880101000003',
    },
    position: { lat: -6.2051, lng: 106.8427 },
  },
  {
    phone: '081200000004',
    name: 'Dewi Lestari',
    gender: 'FEMALE',
    nik: '3171014302900004',
    balance: 150_000,
    driver: {
      type: 'MOTOR',
      plate: 'B 3102 LTR',
      brand: 'Yamaha',
      model: 'NMAX',
      sim: '900201000004',
    },
    position: { lat: -6.2123, lng: 106.8499 },
  },
  {
    phone: '081200000005',
    name: 'Rudi Hartono',
    gender: 'MALE',
    nik: '3171010303850005',
    balance: 150_000,
    driver: {
      type: 'MOBIL',
      plate: 'B 3103 LTR',
      brand: 'Toyota',
      model: 'Avanza',
      sim: '850301000005',
    },
    position: { lat: -6.2069, lng: 106.8512 },
  },
  {
    phone: '081200000006',
    name: 'Rina Wulandari',
    gender: 'FEMALE',
    nik: '3171014404920006',
    balance: 150_000,
    driver: {
      type: 'MOBIL',
      plate: 'B 3104 LTR',
      brand: 'Daihatsu',
      model: 'Xenia',
      sim: '920401000006',
    },
    position: { lat: -6.2117, lng: 106.8398 },
  },
];

function seedAccount(db: Db, settings: Settings, account: SeedAccount, now: Date): void {
  const id = findOrCreateUser(db, account.phone, now);
  const { driver } = account;
  completeProfile(
    db,
    settings,
    id,
    {
      name: account.name,
      gender: account.gender,
      ktpNumber: account.nik,
      registerAsDriver: driver !== undefined,
      agreeTerms: true,
      ...(driver && {
        vehicleType: driver.type,
        vehiclePlate: driver.plate,
        vehicleBrand: driver.brand,
        vehicleModel: driver.model,
        simNumber: driver.sim,
      }),
    },
    now,
  );
  credit(
    db,
    { userId: id, type: 'TOPUP', amount: account.balance, note: 'Saldo awal sandbox' },
    now,
  );
  // Offline: going online is the driver's own act.
  if (account.position) {
    db.prepare(
      'UPDATE driver_profiles SET lat = ?, lng = ?, location_at = ? WHERE user_id = ?',
    ).run(account.position.lat, account.position.lng, now.toISOString(), id);
  }
}

/**
 * Writes the sandbox accounts and the simulated drivers' accounts, every driver offline, when
 * the database has no users; answers whether it did.
 */
export function seedSandbox(db: Db, settings: Settings, now = new Date()): boolean {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
    for (const account of [...SANDBOX_ACCOUNTS, ...SIMULATED_DRIVERS]) {
      seedAccount(db, settings, account, now);
    }
    return true;
  })();
}
