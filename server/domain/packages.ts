import type { Db } from '../db/openDatabase';
import { forbidden } from '../http/errors';
import type { PackageKey, PackageTerms, Settings } from '../settings';
import { formatRupiah, formatTanggal } from './format';
import { debit } from './ledger';

// Driver packages. Without a running package a driver uses a quota of free trips; a package makes
// trips unlimited until it ends, and at its end the driver gets the bonus trips of the package
// bought last. Buying while a package runs extends it.

export const PACKAGE_KEYS: readonly PackageKey[] = ['BULANAN', 'SEMESTER', 'TAHUNAN'];

export const PACKAGE_NAMES: Record<PackageKey, string> = {
  BULANAN: 'Bulanan',
  SEMESTER: 'Semester',
  TAHUNAN: 'Tahunan',
};

type AllowanceRow = {
  trips_remaining: number;
  package_key: PackageKey | null;
  package_expires_at: string | null;
};

export type SubscriptionInfo = {
  subscriptionActive: boolean;
  paketMitra: string | null;
  paketExpiry: string | null;
  lintaraTripsRemaining: number;
};

/** Ends a package whose time is up, granting its bonus trips; answers the current allowance. */
function settledAllowance(db: Db, driverId: number, now: Date): AllowanceRow {
  const at = now.toISOString();
  db.prepare(
    `UPDATE driver_profiles SET trips_remaining = trips_remaining + package_bonus_trips,
       package_key = NULL, package_expires_at = NULL, package_bonus_trips = 0, updated_at = ?
     WHERE user_id = ? AND package_expires_at IS NOT NULL AND package_expires_at <= ?`,
  ).run(at, driverId, at);
  const row = db
    .prepare(
      'SELECT trips_remaining, package_key, package_expires_at FROM driver_profiles WHERE user_id = ?',
    )
    .get(driverId) as AllowanceRow | undefined;
  if (!row) throw forbidden('Akun ini belum terdaftar sebagai driver.');
  return row;
}

export function subscriptionInfo(db: Db, driverId: number, now = new Date()): SubscriptionInfo {
  const row = settledAllowance(db, driverId, now);
  return {
    subscriptionActive: row.package_key !== null,
    paketMitra: row.package_key && PACKAGE_NAMES[row.package_key],
    paketExpiry: row.package_expires_at,
    lintaraTripsRemaining: row.trips_remaining,
  };
}

/**
 * SQL that is true when the driver profile `dp` may take one more trip at `@now` (an ISO time):
 * a running package or a trip left, counting the bonus of a package whose time is up, as the next
 * settling will grant it. It only reads, so a search can ask it of every candidate at once.
 */
export const TRIP_ALLOWANCE_SQL = `(CASE
    WHEN dp.package_expires_at IS NOT NULL AND dp.package_expires_at <= @now
      THEN dp.trips_remaining + dp.package_bonus_trips > 0
    ELSE dp.package_key IS NOT NULL OR dp.trips_remaining > 0
  END)`;

/** Uses one trip of the allowance (nothing while a package runs); false when none is left. */
export function consumeTrip(db: Db, driverId: number, now = new Date()): boolean {
  const row = settledAllowance(db, driverId, now);
  if (row.package_key !== null) return true;
  return (
    db
      .prepare(
        `UPDATE driver_profiles SET trips_remaining = trips_remaining - 1, updated_at = ?
         WHERE user_id = ? AND trips_remaining > 0`,
      )
      .run(now.toISOString(), driverId).changes === 1
  );
}

/** The date `months` calendar months later, on the last day of the month when it is shorter. */
export function addMonths(date: Date, months: number): Date {
  const result = new Date(date.getTime());
  const day = result.getUTCDate();
  result.setUTCDate(1);
  result.setUTCMonth(result.getUTCMonth() + months);
  const lastDay = new Date(
    Date.UTC(result.getUTCFullYear(), result.getUTCMonth() + 1, 0),
  ).getUTCDate();
  result.setUTCDate(Math.min(day, lastDay));
  return result;
}

export function buyPackage(
  db: Db,
  settings: Pick<Settings, 'packages'>,
  driverId: number,
  key: PackageKey,
  now = new Date(),
): { message: string; info: SubscriptionInfo } {
  const terms: PackageTerms = settings.packages[key];
  const name = PACKAGE_NAMES[key];
  return db.transaction(() => {
    const row = settledAllowance(db, driverId, now);
    const start =
      row.package_expires_at !== null && row.package_expires_at > now.toISOString()
        ? new Date(row.package_expires_at)
        : now;
    const expiry = addMonths(start, terms.months).toISOString();
    const at = now.toISOString();
    const purchaseId = db
      .prepare(
        `INSERT INTO package_purchases (driver_id, package_key, price, months, bonus_trips,
           expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(driverId, key, terms.price, terms.months, terms.bonusTrips, expiry, at).lastInsertRowid;
    debit(
      db,
      {
        userId: driverId,
        type: 'PACKAGE_PURCHASE',
        amount: terms.price,
        note: `Paket ${name} (${terms.months} bulan)`,
        refType: 'package',
        refId: Number(purchaseId),
        shortfallText: `Saldo tidak cukup untuk Paket ${name} (Rp ${formatRupiah(terms.price)}).`,
      },
      now,
    );
    db.prepare(
      `UPDATE driver_profiles SET package_key = ?, package_expires_at = ?, package_bonus_trips = ?,
         updated_at = ? WHERE user_id = ?`,
    ).run(key, expiry, terms.bonusTrips, at, driverId);
    return {
      message: `Paket ${name} aktif sampai ${formatTanggal(new Date(expiry))}. Trip unlimited!`,
      info: subscriptionInfo(db, driverId, now),
    };
  })();
}
