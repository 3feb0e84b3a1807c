import { apiFetch } from '../core/apiFetch';
import type { Coordinate } from '../core/geometry';
import type { VehicleType } from '../core/orderTerms';
import { jsonRequest, type SuccessAnswer } from '../core/serverContract';

// Orders, their offer chat and trip steps: one request per server operation.

export type RiderFor = 'SELF' | 'OTHER_FEMALE' | 'OTHER_MALE';

export type DriverInfo = {
  name?: string;
  gender?: string;
  rating?: number | string;
  vehicleBrand?: string;
  facePhotoUrl?: string;
};

export type OrderRecord = {
  id?: string;
  status?: string;
  role?: string;
  vehicleType?: string;
  originLat?: number;
  originLng?: number;
  originAddress?: string;
  destLat?: number;
  destLng?: number;
  destAddress?: string;
  dealPrice?: number | string;
  price?: number;
  otherPartyName?: string;
  partnerName?: string;
  passengerName?: string;
  driverInfo?: DriverInfo;
  isPendingDriver?: boolean;
  /** When the passenger picked the current driver (the server's time); the answer time counts from it. */
  pickedAt?: string | null;
  /** How a completed order was paid: "WALLET" or "CASH". */
  paymentMethod?: string | null;
  /** The party that cancelled a cancelled order: "passenger" or "driver". */
  cancelledBy?: string;
  createdAt?: string;
  /** The passenger's pick-up code while the order runs, when the passenger asked for one. */
  pickupPin?: string;
  /** For the driver: the trip starts only with the passenger's code; locked after 5 wrong. */
  pickupPinRequired?: boolean;
  pickupPinLocked?: boolean;
};

export type NearbyDriver = {
  id?: string;
  name?: string;
  gender?: string;
  lat?: number | string;
  lng?: number | string;
  vehicle?: string;
  price?: number;
  priceMax?: number;
  km?: string;
  avatar?: string;
  facePhotoUrl?: string;
  rating?: number | string;
  reviewCount?: number;
  tripCount?: number;
  badge?: string;
  car?: string;
  vehiclePlate?: string;
  isKycComplete?: boolean;
  hasVeloraHelmet?: boolean;
  hasVeloraJacket?: boolean;
};

export type ChatMessage = {
  id?: string;
  senderRole?: 'PENUMPANG' | 'DRIVER' | string;
  message?: string;
  priceOffer?: number | string | null;
  createdAt?: string;
};

export type NearbySearch = {
  token: string;
  vehicleType: VehicleType;
  riderFor: RiderFor;
  gender: string;
  userLocation?: Coordinate | null;
  destCoords?: Coordinate | null;
};

export type OrderBody = {
  vehicleType: VehicleType;
  riderFor: RiderFor;
  riderName?: string;
  originLat: number;
  originLng: number;
  originAddress: string;
  destLat: number;
  destLng: number;
  destAddress: string;
  orderType?: 'KIRIM';
  itemCategory?: string;
  itemWeight?: number;
  itemDesc?: string;
  receiverName?: string;
  receiverPhone?: string;
};

export type CreateOrderReply = {
  success?: boolean;
  order?: OrderRecord;
  existingOrderId?: string;
  error?: string;
  message?: string;
};
export type OrderReply = { order?: OrderRecord | null };
export type OrderHistoryReply = { orders?: OrderRecord[] };
export type ChatReply = { messages?: ChatMessage[] };
export type AcceptReply = { success?: boolean; dealPrice?: number | string; error?: string };
export type SuccessReply = SuccessAnswer;
/** `updatedAt`: when the position was taken; `serverTime`: the server's clock at the answer. */
export type DriverLocationReply = {
  lat?: number;
  lng?: number;
  updatedAt?: string;
  serverTime?: string;
};
export type DriverAction = 'ACCEPT' | 'REJECT';

// An id comes from outside: encoded, it can only ever name one order.
const orderPath = (id: string, rest = '') => `/api/orders/${encodeURIComponent(id)}${rest}`;

// A request about one order that carries no body.
const orderCall =
  <T = unknown>(method: 'GET' | 'PATCH' | 'POST', rest = '') =>
  (token: string, id: string): Promise<T> =>
    apiFetch<T>(orderPath(id, rest), { method }, token);

export function fetchNearbyDrivers(args: NearbySearch): Promise<{ drivers?: NearbyDriver[] }> {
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

export const getActiveOrder = (token: string): Promise<OrderReply> =>
  apiFetch('/api/orders/my-active', {}, token);

export const getOrderDetail = orderCall<OrderRecord>('GET');

export const getIncomingOrder = (token: string): Promise<OrderReply> =>
  apiFetch('/api/orders/incoming', {}, token);

export const getOrderHistory = (token: string): Promise<OrderHistoryReply> =>
  apiFetch('/api/orders/history', {}, token);

export type PickReply = { success?: boolean; order?: OrderRecord; error?: string };

export const startNegotiation = (token: string, id: string, driverId: string) =>
  apiFetch<PickReply>(orderPath(id, '/start-negotiate'), jsonRequest('PATCH', { driverId }), token);

export const driverRespond = (token: string, id: string, action: DriverAction) =>
  apiFetch<unknown>(orderPath(id, '/driver-respond'), jsonRequest('PATCH', { action }), token);

/** `clientId` names the message, so that one sent again after a lost answer is stored once. */
export const sendChatMessage = (
  token: string,
  id: string,
  message: string,
  priceOffer?: number | null,
  clientId?: string,
) =>
  apiFetch<SuccessReply & { entry?: ChatMessage }>(
    orderPath(id, '/chat'),
    jsonRequest('POST', { message, priceOffer, clientId }),
    token,
  );

export const getChatMessages = orderCall<ChatReply>('GET', '/chat');
export const acceptNegotiation = orderCall<AcceptReply>('POST', '/chat/accept');
export const cancelNegotiation = orderCall('PATCH', '/cancel-negotiate');
export const cancelOrderById = orderCall('PATCH', '/cancel');
export const forceCancelOrder = orderCall<SuccessReply>('PATCH', '/force-cancel');
export const driverArrived = orderCall('PATCH', '/driver-arrived');
/** The passenger's pick-up code goes with the start when the order has one. */
export const startTrip = (token: string, id: string, pickupPin?: string) =>
  apiFetch<unknown>(
    orderPath(id, '/start-trip'),
    jsonRequest('PATCH', pickupPin === undefined ? undefined : { pickupPin }),
    token,
  );
export const arriveDestination = orderCall('PATCH', '/arrive-destination');
export const getDriverLocation = orderCall<DriverLocationReply>('GET', '/driver-location');
export const completeOrder = orderCall('PATCH', '/complete');
export const completeCashOrder = orderCall('PATCH', '/complete-cash');

export const submitOrderReview = (token: string, id: string, rating: number, comment: string) =>
  apiFetch<unknown>(orderPath(id, '/review'), jsonRequest('POST', { rating, comment }), token);
