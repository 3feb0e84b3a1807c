import { apiFetch } from '../core/apiFetch';
import { jsonRequest } from '../core/serverContract';
import type { Answer } from './apiTypes';

// The driver endpoints: position, online status, packages, document photos, dashboard.

export type PackageKey = 'BULANAN' | 'SEMESTER' | 'TAHUNAN';
export type DriverPhotoType = 'sim' | 'face';

export type SubscribeReply = Answer<'subscribe'>;
export type UploadPhotoReply = Answer<'uploadDriverPhoto'>;
export type DriverDashboardAnswer = Answer<'getDashboard'>;
/** The figures as the driver screen takes them: each may be missing. */
export type DriverDashboard = Partial<DriverDashboardAnswer>;

export const updateDriverLocation = (token: string, lat: number, lng: number) =>
  apiFetch<Answer<'updateDriverLocation'>>(
    '/api/drivers/location',
    jsonRequest('PATCH', { lat, lng }),
    token,
  );

export const setDriverStatus = (token: string, isOnline: boolean) =>
  apiFetch<Answer<'setDriverStatus'>>(
    '/api/drivers/status',
    jsonRequest('POST', { isOnline }),
    token,
  );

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

export const getDriverDashboard = (token: string): Promise<DriverDashboardAnswer> =>
  apiFetch('/api/drivers/dashboard', {}, token);
