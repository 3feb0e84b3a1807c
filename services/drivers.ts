import { apiFetch } from '../core/apiFetch';
import { jsonRequest } from '../core/serverContract';

// The driver endpoints: position, online status, packages, document photos, dashboard.

export type PackageKey = 'BULANAN' | 'SEMESTER' | 'TAHUNAN';
export type DriverPhotoType = 'sim' | 'face';

export type SubscribeReply = { success?: boolean; message?: string; error?: string };
export type UploadPhotoReply = { success?: boolean; url?: string; error?: string };

export type DriverDashboard = {
  todayCashEarnings?: number;
  todayWalletEarnings?: number;
  todayEarnings?: number;
  tripCount?: number;
  rating?: number;
  reviewCount?: number;
  level?: string;
  progressPercent?: number;
  nextLevel?: string | null;
  remainingTrips?: number;
};

export const updateDriverLocation = (token: string, lat: number, lng: number) =>
  apiFetch<unknown>('/api/drivers/location', jsonRequest('PATCH', { lat, lng }), token);

export const setDriverStatus = (token: string, isOnline: boolean) =>
  apiFetch<unknown>('/api/drivers/status', jsonRequest('POST', { isOnline }), token);

/** `idempotencyKey` makes a repeat of the same purchase count once. */
export const subscribeDriver = (
  token: string,
  paket: PackageKey,
  idempotencyKey?: string,
): Promise<SubscribeReply> =>
  apiFetch('/api/drivers/subscribe', jsonRequest('POST', { paket, idempotencyKey }), token);

/** `image` is the photo as Base64 JPEG text. */
export const uploadDriverPhoto = (
  token: string,
  type: DriverPhotoType,
  image: string,
): Promise<UploadPhotoReply> =>
  apiFetch('/api/drivers/upload-photo', jsonRequest('POST', { type, image }), token);

export const getDriverDashboard = (token: string): Promise<DriverDashboard> =>
  apiFetch('/api/drivers/dashboard', {}, token);
