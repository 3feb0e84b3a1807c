import { apiFetch } from '../core/apiFetch';
import { jsonRequest } from '../core/serverContract';
import type { Answer } from './apiTypes';

// Safety on the trip: the live trip link, the emergency press and the pick-up PIN switch.

export type ShareAnswer = Answer<'shareTrip'>;
export type EmergencyAnswer = Answer<'reportEmergency'>;
export type PickupPinSetting = Answer<'getPickupPin'>;
export type PickupPinSaved = Answer<'setPickupPin'>;

const orderPath = (id: string, rest: string) => `/api/orders/${encodeURIComponent(id)}${rest}`;

export const shareOrder = (token: string, id: string): Promise<ShareAnswer> =>
  apiFetch(orderPath(id, '/share'), { method: 'POST' }, token);

/** `pressedAt`: when the press was made, on the server's clock. */
export const reportEmergency = (
  token: string,
  id: string,
  pressedAt: string,
): Promise<EmergencyAnswer> =>
  apiFetch(orderPath(id, '/emergency'), jsonRequest('POST', { pressedAt }), token);

export const getPickupPinSetting = (token: string): Promise<PickupPinSetting> =>
  apiFetch('/api/auth/pickup-pin', {}, token);

export const setPickupPinSetting = (token: string, enabled: boolean): Promise<PickupPinSaved> =>
  apiFetch('/api/auth/pickup-pin', jsonRequest('POST', { enabled }), token);
