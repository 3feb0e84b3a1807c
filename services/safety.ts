import { apiFetch } from '../core/apiFetch';
import { jsonRequest, type SuccessAnswer } from '../core/serverContract';

// Safety on the trip: the live trip link, the emergency press and the pick-up PIN switch.

export type ShareAnswer = SuccessAnswer & { url?: string };
export type PickupPinSetting = SuccessAnswer & { enabled?: boolean };

const orderPath = (id: string, rest: string) => `/api/orders/${encodeURIComponent(id)}${rest}`;

export const shareOrder = (token: string, id: string): Promise<ShareAnswer> =>
  apiFetch(orderPath(id, '/share'), { method: 'POST' }, token);

/** `pressedAt`: when the press was made, on the server's clock. */
export const reportEmergency = (
  token: string,
  id: string,
  pressedAt: string,
): Promise<SuccessAnswer> =>
  apiFetch(orderPath(id, '/emergency'), jsonRequest('POST', { pressedAt }), token);

export const getPickupPinSetting = (token: string): Promise<PickupPinSetting> =>
  apiFetch('/api/auth/pickup-pin', {}, token);

export const setPickupPinSetting = (token: string, enabled: boolean): Promise<PickupPinSetting> =>
  apiFetch('/api/auth/pickup-pin', jsonRequest('POST', { enabled }), token);
