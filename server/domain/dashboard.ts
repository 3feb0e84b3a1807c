import type { Db } from '../db/openDatabase';
import { OrderStatus } from '../../order/OrderStatus';
import { averageRating, requireDriver } from './ordersDrivers';

// The driver's figures: today's earnings (the day in Jakarta), reputation, and the level reached
// by completed trips with the progress towards the next one.

const LEVELS = [
  { name: 'Driver Baru', fromTrips: 0 },
  { name: 'Driver Aktif', fromTrips: 50 },
  { name: 'Driver Berpengalaman', fromTrips: 200 },
  { name: 'Driver Prioritas', fromTrips: 1000 },
] as const;

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of the current day in Jakarta (UTC+7, no daylight saving). */
export function jakartaDayStart(now: Date): Date {
  const local = now.getTime() + JAKARTA_OFFSET_MS;
  return new Date(local - (local % DAY_MS) - JAKARTA_OFFSET_MS);
}

export function levelProgress(tripCount: number) {
  const index = LEVELS.findLastIndex((level) => tripCount >= level.fromTrips);
  const current = LEVELS[index];
  const next = LEVELS[index + 1];
  if (!next) {
    return { level: current.name, progressPercent: 100, nextLevel: null, remainingTrips: 0 };
  }
  const span = next.fromTrips - current.fromTrips;
  return {
    level: current.name,
    progressPercent: Math.round(((tripCount - current.fromTrips) / span) * 100),
    nextLevel: next.name,
    remainingTrips: next.fromTrips - tripCount,
  };
}

export function driverDashboard(db: Db, driverId: number, now = new Date()) {
  requireDriver(db, driverId);
  const earnings = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN payment_method = 'CASH' THEN deal_price END), 0) AS cash,
         COALESCE(SUM(CASE WHEN payment_method = 'WALLET' THEN deal_price END), 0) AS wallet
       FROM orders WHERE driver_id = ? AND status = ? AND completed_at >= ?`,
    )
    .get(driverId, OrderStatus.COMPLETED, jakartaDayStart(now).toISOString()) as {
    cash: number;
    wallet: number;
  };
  const profile = db
    .prepare('SELECT trip_count, rating_total, review_count FROM driver_profiles WHERE user_id = ?')
    .get(driverId) as { trip_count: number; rating_total: number; review_count: number };
  return {
    todayCashEarnings: earnings.cash,
    todayWalletEarnings: earnings.wallet,
    todayEarnings: earnings.cash + earnings.wallet,
    tripCount: profile.trip_count,
    rating: averageRating(profile.rating_total, profile.review_count),
    reviewCount: profile.review_count,
    ...levelProgress(profile.trip_count),
  };
}
