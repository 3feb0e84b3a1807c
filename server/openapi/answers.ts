// The answer of every route as JSON schemas, by "METHOD /path" as the route was registered. They
// describe the answers for the published API document; answers are serialised as they stand
// (the order read, the most polled, as the JSON its cache made). A route that can turn a request
// down for a reason the user should read answers 200 with a refusal instead (`{success: false,
// error, message}`); every failure status answers `{error}`.

import { VEHICLE_TYPES } from '../domain/accounts';

export type Schema = Record<string, unknown>;

/** Reads that carry an ETag and answer 304 without a body to an If-None-Match that still holds. */
export const TAGGED_READS = new Set([
  'GET /api/orders/:id',
  'GET /api/orders/:id/chat',
  'GET /api/orders/:id/driver-location',
  'GET /api/wallet/me',
]);

const text = { type: 'string' };
const whole = { type: 'integer' };
const number = { type: 'number' };
const yesNo = { type: 'boolean' };
const dateTime = { type: 'string', format: 'date-time' };
const vehicle = { enum: [...VEHICLE_TYPES] };
const orNull = (schema: { type: string }) => ({ ...schema, type: [schema.type, 'null'] });
const list = (items: Schema) => ({ type: 'array', items });

function record(required: Record<string, Schema>, optional: Record<string, Schema> = {}): Schema {
  return {
    type: 'object',
    properties: { ...required, ...optional },
    required: Object.keys(required),
  };
}

const done = { success: { const: true } };

export const ERROR_ANSWER = record({ error: text });
export const REFUSAL_ANSWER = record({ success: { const: false }, error: text, message: text });
export const HTML_PAGE = { type: 'string', description: 'Halaman HTML' };

const sanction = { sanctionUntil: orNull(text), sanctionReason: orNull(text) };

const sessionUser = record({ id: text, name: text, gender: text, hasDriverProfile: yesNo });

const userProfile = record(
  {
    id: text,
    name: text,
    gender: text,
    phone: text,
    ktpNumber: text,
    hasDriverProfile: yesNo,
    hasWithdrawPin: yesNo,
    needProfile: yesNo,
  },
  {
    driverProfile: record({
      vehicleType: vehicle,
      vehiclePlate: text,
      vehicleBrand: text,
      vehicleModel: text,
      simNumber: text,
      simPhotoUrl: text,
      facePhotoUrl: text,
      isOnline: yesNo,
    }),
  },
);

const subscription = {
  subscriptionActive: yesNo,
  paketMitra: orNull(text),
  paketExpiry: orNull(text),
  lintaraTripsRemaining: whole,
};

const driverInfo = record(
  {
    name: text,
    gender: text,
    reviewCount: whole,
    vehicleBrand: text,
    vehicleModel: text,
    vehiclePlate: text,
    facePhotoUrl: text,
  },
  { rating: number },
);

const order = record(
  {
    id: text,
    status: text,
    role: { enum: ['passenger', 'driver'] },
    orderType: { enum: ['RIDE', 'KIRIM'] },
    vehicleType: vehicle,
    riderFor: text,
    originLat: number,
    originLng: number,
    originAddress: text,
    destLat: orNull(number),
    destLng: orNull(number),
    destAddress: text,
    dealPrice: whole,
    price: whole,
    passengerName: text,
    driverName: text,
    otherPartyName: text,
    partnerName: text,
    isPendingDriver: yesNo,
    pickedAt: orNull(text),
    paymentMethod: orNull(text),
    createdAt: text,
    updatedAt: text,
    completedAt: orNull(text),
  },
  {
    riderName: text,
    itemCategory: text,
    itemWeight: number,
    itemDesc: text,
    receiverName: text,
    receiverPhone: text,
    driverInfo,
    cancelledBy: { enum: ['passenger', 'driver'] },
    pickupPin: { type: 'string', pattern: '^[0-9]{4}$' },
    pickupPinRequired: yesNo,
    pickupPinLocked: yesNo,
    fareRange: record({ min: whole, max: whole }),
    negotiationEnd: { enum: ['DRIVER_REFUSED', 'DRIVER_WAIT_EXPIRED', 'PASSENGER_CANCELLED'] },
  },
);

const maybeOrder = record({}, { order, serverTime: dateTime });

const chatEntry = record({
  id: text,
  senderRole: text,
  message: text,
  priceOffer: orNull(whole),
  createdAt: text,
});

/** The order as its parties poll it: the record with the chat of the current round. */
const orderDetail = {
  ...order,
  properties: { ...(order.properties as Schema), messages: list(chatEntry) },
  required: [...(order.required as string[]), 'messages'],
};

const nearbyDriver = record(
  {
    id: text,
    name: text,
    gender: { enum: ['F', 'M'] },
    lat: number,
    lng: number,
    vehicle: text,
    price: whole,
    priceMax: whole,
    km: text,
    avatar: text,
    facePhotoUrl: text,
    reviewCount: whole,
    tripCount: whole,
    badge: text,
    car: text,
    vehiclePlate: text,
    isKycComplete: yesNo,
    hasVeloraHelmet: yesNo,
    hasVeloraJacket: yesNo,
  },
  { rating: number },
);

const transaction = record(
  { id: text, type: text, direction: { enum: ['IN', 'OUT'] }, amount: whole, createdAt: text },
  { note: orNull(text) },
);

const stage = record({ ...done, status: text });
const plainDone = record(done);

/**
 * Routes that may answer 400 to a request the document allows, and when. Every other route
 * answers 400 only to a request outside its documented body, query or path parameters.
 */
export const BAD_REQUESTS: Record<string, string> = {
  'GET /api/drivers/nearby':
    'Lokasi jemput belum diketahui: tanpa originLat dan originLng, dan tanpa order yang ' +
    'berjalan; atau hanya separuh titik (lat tanpa lng, atau sebaliknya).',
  'POST /api/orders':
    'Order kirim barang untuk orang lain, atau tanpa kategori, berat dan deskripsi barang.',
  'POST /api/orders/:id/chat': 'Tanpa pesan dan tanpa tawaran harga.',
  'POST /api/wallet/remove-pin': 'PIN salah.',
  'POST /hapus-akun/kode': 'Nomor HP tidak valid.',
  'POST /hapus-akun':
    'Nomor HP tidak valid, kode OTP bukan 6 digit, atau konfirmasi tidak dicentang.',
};

/**
 * What a 404 of a route means beyond a path naming no record. The order read answers a driver
 * whose pick or negotiation has ended as it answers someone who never took part: the order is
 * no longer theirs, and nothing of it after them is told.
 */
export const NOT_FOUNDS: Record<string, string> = {
  'GET /api/orders/:id':
    'Juga bagi akun yang bukan atau tidak lagi pihak order ini: driver yang pilihan atau ' +
    'negosiasinya berakhir, atau yang digantikan driver lain.',
};

/**
 * The failure statuses particular to a route, beside those every route of its kind answers (see
 * document.ts): 402 balance too low, 403 not this account's to do, 404 a record named in the body
 * or query that is not there, 409 the data's state forbids it, 410 an expired invoice, 429 a
 * limit or lock.
 */
export const ROUTE_STATUSES: Record<string, readonly number[]> = {
  'POST /api/auth/request-otp': [429],
  'POST /api/auth/verify-otp': [429],
  'POST /api/auth/delete-account': [429],
  'POST /hapus-akun/kode': [429],
  'POST /hapus-akun': [429],
  'POST /api/wallet/jempol': [404, 409],
  'POST /api/wallet/withdraw': [409, 429],
  'POST /api/wallet/apresiasi': [409],
  'POST /api/wallet/set-pin': [429],
  'POST /api/wallet/remove-pin': [409, 429],
  'GET /pay/:id': [410],
  'POST /pay/:id': [403, 410],
  'GET /api/places/detail': [404],
  'GET /api/places/geocode': [404],
  'GET /api/places/reverse': [404],
  'GET /api/drivers/subscription': [403],
  'POST /api/drivers/subscribe': [403, 409],
  'POST /api/drivers/status': [403],
  'PATCH /api/drivers/location': [403],
  'GET /api/drivers/dashboard': [403],
  'POST /api/violations/report': [403, 404, 409],
  'GET /api/orders/incoming': [403],
  'PATCH /api/orders/:id/start-negotiate': [403, 409],
  'PATCH /api/orders/:id/driver-respond': [403, 409],
  'PATCH /api/orders/:id/cancel-negotiate': [409],
  'POST /api/orders/:id/chat': [409],
  'POST /api/orders/:id/chat/accept': [409],
  'PATCH /api/orders/:id/driver-arrived': [403, 409],
  'PATCH /api/orders/:id/start-trip': [403, 409],
  'PATCH /api/orders/:id/arrive-destination': [403, 409],
  'PATCH /api/orders/:id/complete': [402, 403, 409],
  'PATCH /api/orders/:id/complete-cash': [403, 409],
  'PATCH /api/orders/:id/cancel': [403, 409],
  'PATCH /api/orders/:id/force-cancel': [409],
  'POST /api/orders/:id/review': [403, 409],
  'POST /api/orders/:id/share': [403, 409],
};

/** Routes that take their body optional: a request without one is read as an empty body. */
export const OPTIONAL_BODIES: ReadonlySet<string> = new Set(['PATCH /api/orders/:id/start-trip']);

export const ANSWERS: Record<string, Schema> = {
  'POST /api/auth/request-otp': record({ ...done, message: text }, { otp: text }),
  'POST /api/auth/verify-otp': record(
    { ...done, token: text, user: sessionUser, needProfile: yesNo, sanctioned: yesNo },
    sanction,
  ),
  'GET /api/auth/me': userProfile,
  'POST /api/auth/complete-profile': record({ ...done, token: text, user: sessionUser }),
  'POST /api/auth/push-token': plainDone,
  'POST /api/auth/logout': record({ ...done }),
  'GET /api/auth/sanction-info': record({ sanctioned: yesNo, ...sanction }),
  'POST /api/auth/upload-photo': record({ ...done, url: text }),
  'POST /api/auth/delete-account': record({ ...done, message: text }),
  'GET /hapus-akun': HTML_PAGE,
  'POST /hapus-akun/kode': HTML_PAGE,
  'POST /hapus-akun': HTML_PAGE,
  'GET /api/auth/pickup-pin': record({ enabled: yesNo }),
  'POST /api/auth/pickup-pin': record({ ...done, enabled: yesNo }),
  'GET /api/admin/config': { type: 'object', additionalProperties: text },
  'GET /api/openapi.json': record({ openapi: text, paths: { type: 'object' } }),

  'GET /api/wallet/me': record({ balance: whole }),
  'GET /api/wallet/transactions': list(transaction),
  'POST /api/wallet/jempol': record({ ...done, id: text, amount: whole, message: text }),
  'POST /api/wallet/withdraw': record({ ...done, id: text, message: text }),
  'POST /api/wallet/apresiasi': record(
    { ...done, confetti: yesNo, response: text },
    { badge: text },
  ),
  'POST /api/wallet/set-pin': record({ ...done, message: text }),
  'POST /api/wallet/remove-pin': record({ ...done, message: text }),
  'POST /api/payment/topup': record({
    ...done,
    invoiceId: text,
    amount: whole,
    expiresAt: text,
    paymentUrl: text,
  }),
  'GET /api/payment/topup/:id': record({
    id: text,
    amount: whole,
    status: { enum: ['PENDING', 'PAID', 'EXPIRED'] },
  }),
  'GET /pay/:id': HTML_PAGE,
  'POST /pay/:id': HTML_PAGE,
  'GET /privasi': HTML_PAGE,
  'GET /lacak/:token': HTML_PAGE,

  'GET /api/places/autocomplete': record({
    predictions: list(record({ place_id: text, description: text, main: text, secondary: text })),
  }),
  'GET /api/places/detail': record({ lat: number, lng: number, name: text }),
  'GET /api/places/route': record({
    coords: list(record({ latitude: number, longitude: number })),
    distance_text: text,
    duration_text: text,
  }),
  'GET /api/places/geocode': record({ lat: number, lng: number }),
  'GET /api/places/reverse': record({
    street: text,
    district: text,
    subregion: text,
    city: text,
  }),

  'GET /api/drivers/subscription': record(subscription),
  'POST /api/drivers/subscribe': record({ ...done, message: text, ...subscription }),
  'POST /api/drivers/status': record({ ...done, isOnline: yesNo }),
  'PATCH /api/drivers/location': plainDone,
  'POST /api/drivers/upload-photo': record({ ...done, url: text }),
  'GET /api/drivers/dashboard': record(
    {
      todayCashEarnings: whole,
      todayWalletEarnings: whole,
      todayEarnings: whole,
      tripCount: whole,
      reviewCount: whole,
      level: text,
      progressPercent: whole,
      nextLevel: orNull(text),
      remainingTrips: whole,
    },
    { rating: number },
  ),
  'GET /api/drivers/nearby': record({ drivers: list(nearbyDriver) }),

  'POST /api/violations/report': record({ ...done, message: text, sanctionEnd: text }),
  'GET /api/violations/my': record({
    records: list(
      record({ id: text, jenis: text, status: text, tanggalLapor: text, sanksiSampai: text }),
    ),
  }),
  'GET /api/violations/my-status': record({ isSanctioned: yesNo, ...sanction }),

  'POST /api/orders': {
    anyOf: [
      record({ ...done, order }),
      record({ success: { const: false }, existingOrderId: text, error: text }),
    ],
  },
  'GET /api/orders/my-active': maybeOrder,
  'GET /api/orders/incoming': maybeOrder,
  'GET /api/orders/history': record({ orders: list(order) }),
  'GET /api/orders/:id': orderDetail,
  'PATCH /api/orders/:id/start-negotiate': record({ ...done, order, serverTime: dateTime }),
  'PATCH /api/orders/:id/driver-respond': record({ ...done, order }),
  'PATCH /api/orders/:id/cancel-negotiate': plainDone,
  'GET /api/orders/:id/chat': record({ messages: list(chatEntry) }),
  'POST /api/orders/:id/chat': record({ ...done, entry: chatEntry }),
  'POST /api/orders/:id/chat/accept': record({ ...done, dealPrice: whole, order }),
  'PATCH /api/orders/:id/driver-arrived': stage,
  'PATCH /api/orders/:id/start-trip': stage,
  'PATCH /api/orders/:id/arrive-destination': stage,
  'PATCH /api/orders/:id/complete': record({ ...done, status: text, dealPrice: whole }),
  'PATCH /api/orders/:id/complete-cash': record({ ...done, status: text, dealPrice: whole }),
  'PATCH /api/orders/:id/cancel': plainDone,
  'PATCH /api/orders/:id/force-cancel': record({ ...done, message: text }),
  'POST /api/orders/:id/review': plainDone,
  'POST /api/orders/:id/share': record({ ...done, url: text }),
  'POST /api/orders/:id/emergency': record({ ...done, id: text }),
  'GET /api/orders/:id/driver-location': {
    anyOf: [
      { type: 'object', additionalProperties: false },
      record({ lat: number, lng: number, updatedAt: dateTime, serverTime: dateTime }),
    ],
    description:
      'Posisi terakhir driver; updatedAt waktu posisi itu, serverTime jam server saat menjawab. Kosong selama belum ada posisi.',
  },
};
