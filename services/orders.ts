import { apiFetch } from '../core/apiFetch';
import type { Coordinate } from '../core/geometry';
import type { VehicleType } from '../core/orderTerms';
import { jsonRequest, type SuccessAnswer } from '../core/serverContract';
import type { Answer, OperationId, RequestBody } from './apiTypes';

// Orders, their offer chat and trip steps: one request per server operation.

export type RiderFor = 'SELF' | 'OTHER_FEMALE' | 'OTHER_MALE';

/** An order as the server answers it. */
export type OrderAnswer = Answer<'getOrder'>;
export type NearbyDriverAnswer = Answer<'findNearbyDrivers'>['drivers'][number];
export type ChatEntry = Answer<'getChat'>['messages'][number];

// What the screens and controllers are handed: the answers' fields, of the answers' types, each
// of which a view copes without (a list entry drawn before the whole answer is known).
export type OrderRecord = Partial<OrderAnswer>;
export type DriverInfo = Partial<NonNullable<OrderAnswer['driverInfo']>>;
export type NearbyDriver = Partial<NearbyDriverAnswer>;
export type ChatMessage = Partial<ChatEntry>;

export type NearbySearch = {
  token: string;
  vehicleType: VehicleType;
  riderFor: RiderFor;
  gender: string;
  userLocation?: Coordinate | null;
  destCoords?: Coordinate | null;
};

export type OrderBody = RequestBody<'createOrder'>;

export type CreateOrderReply = Answer<'createOrder'>;
/** The running order as start-up and the restore take it: an answer already fetched, or none. */
/** `serverTime`: the server's clock at the answer, sent with an order. */
export type OrderReply = { order?: OrderRecord | null; serverTime?: string };
export type OrderHistoryReply = Answer<'getOrderHistory'>;
export type ChatReply = Answer<'getChat'>;
export type AcceptReply = Answer<'acceptOffer'>;
export type SuccessReply = SuccessAnswer;
/** `updatedAt`: when the position was taken; `serverTime`: the server's clock at the answer. */
export type DriverLocationReply = Answer<'getDriverLocation'>;
export type DriverAction = 'ACCEPT' | 'REJECT';

// An id comes from outside: encoded, it can only ever name one order.
const orderPath = (id: string, rest = '') => `/api/orders/${encodeURIComponent(id)}${rest}`;

// A request about one order that carries no body.
const orderCall =
  <Id extends OperationId>(method: 'GET' | 'PATCH' | 'POST', rest = '') =>
  (token: string, id: string): Promise<Answer<Id>> =>
    apiFetch<Answer<Id>>(orderPath(id, rest), { method }, token);

export function fetchNearbyDrivers(args: NearbySearch): Promise<Answer<'findNearbyDrivers'>> {
  const { token, vehicleType, riderFor, gender, userLocation, destCoords } = args;
  let path = `/api/drivers/nearby?vehicleType=${vehicleType}&riderFor=${riderFor}&gender=${gender}`;
  if (userLocation && destCoords) {
    path +=
      `&originLat=${userLocation.latitude}&originLng=${userLocation.longitude}` +
      `&destLat=${destCoords.latitude}&destLng=${destCoords.longitude}`;
  }
  return apiFetch(path, {}, token);
}

export const createOrder = (token: string, body: OrderBody): Promise<CreateOrderReply> =>
  apiFetch('/api/orders', jsonRequest('POST', body), token);

export const getActiveOrder = (token: string): Promise<Answer<'getActiveOrder'>> =>
  apiFetch('/api/orders/my-active', {}, token);

export const getOrderDetail = orderCall<'getOrder'>('GET');

export const getIncomingOrder = (token: string): Promise<Answer<'getIncomingOrder'>> =>
  apiFetch('/api/orders/incoming', {}, token);

export const getOrderHistory = (token: string): Promise<OrderHistoryReply> =>
  apiFetch('/api/orders/history', {}, token);

export type PickReply = Answer<'startNegotiation'>;

export const startNegotiation = (token: string, id: string, driverId: string) =>
  apiFetch<PickReply>(orderPath(id, '/start-negotiate'), jsonRequest('PATCH', { driverId }), token);

export const driverRespond = (token: string, id: string, action: DriverAction) =>
  apiFetch<Answer<'driverRespond'>>(
    orderPath(id, '/driver-respond'),
    jsonRequest('PATCH', { action }),
    token,
  );

/** `clientId` names the message, so that one sent again after a lost answer is stored once. */
export const sendChatMessage = (
  token: string,
  id: string,
  message: string,
  priceOffer?: number | null,
  clientId?: string,
) =>
  apiFetch<Answer<'postChat'>>(
    orderPath(id, '/chat'),
    jsonRequest('POST', { message, priceOffer, clientId }),
    token,
  );

export const getChatMessages = orderCall<'getChat'>('GET', '/chat');
export const acceptNegotiation = orderCall<'acceptOffer'>('POST', '/chat/accept');
export const cancelNegotiation = orderCall<'cancelNegotiation'>('PATCH', '/cancel-negotiate');
export const cancelOrderById = orderCall<'cancelOrder'>('PATCH', '/cancel');
export const forceCancelOrder = orderCall<'forceCancelOrder'>('PATCH', '/force-cancel');
export const driverArrived = orderCall<'driverArrived'>('PATCH', '/driver-arrived');
/** The passenger's pick-up code goes with the start when the order has one. */
export const startTrip = (token: string, id: string, pickupPin?: string) =>
  apiFetch<Answer<'startTrip'>>(
    orderPath(id, '/start-trip'),
    jsonRequest('PATCH', pickupPin === undefined ? undefined : { pickupPin }),
    token,
  );
export const arriveDestination = orderCall<'arriveDestination'>('PATCH', '/arrive-destination');
export const getDriverLocation = orderCall<'getDriverLocation'>('GET', '/driver-location');
export const completeOrder = orderCall<'completeByWallet'>('PATCH', '/complete');
export const completeCashOrder = orderCall<'completeByCash'>('PATCH', '/complete-cash');

export const submitOrderReview = (token: string, id: string, rating: number, comment: string) =>
  apiFetch<Answer<'reviewOrder'>>(
    orderPath(id, '/review'),
    jsonRequest('POST', { rating, comment }),
    token,
  );
