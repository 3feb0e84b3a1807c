import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { VEHICLE_TYPES } from '../domain/accounts';
import {
  acceptOffer,
  cancelNegotiation,
  chatMessages,
  driverRespond,
  MIN_OFFER,
  postChatMessage,
  startNegotiation,
} from '../domain/negotiation';
import { RIDER_FOR } from '../domain/orders';
import { createOrder, type OrderInput } from '../domain/ordersCreate';
import { requireDriver } from '../domain/ordersDrivers';
import {
  activeOrder,
  incomingOrder,
  orderDetail,
  orderDriverLocation,
  orderHistory,
} from '../domain/ordersRead';
import {
  advanceTrip,
  cancelOrder,
  completeOrder,
  forceCancelOrder,
  reviewOrder,
  TRIP_STAGES,
  type TripStage,
} from '../domain/ordersTrip';
import { entityTag } from '../db/changeCache';
import { currentUser, requireUser } from '../http/auth';
import { tagged, taggedJson } from '../http/entityTags';
import { body, oneOf, text, wholeNumber } from '../http/schema';
import { latitude, longitude } from '../places/coordinateFields';

// Orders: creation, the caller's orders, negotiation and chat, trip stages, payment, cancelling
// and review. The fixed paths are registered before "/:id".

type ById = { Params: { id: string } };

const orderBody = body(
  {
    vehicleType: oneOf('Jenis kendaraan tidak valid.', VEHICLE_TYPES),
    riderFor: oneOf('Pilihan penumpang tidak valid.', RIDER_FOR),
    riderName: text('Nama penumpang maksimal 100 karakter.', 100),
    originLat: latitude('Titik jemput tidak valid.'),
    originLng: longitude('Titik jemput tidak valid.'),
    originAddress: text('Alamat jemput maksimal 300 karakter.', 300),
    destLat: latitude('Titik tujuan tidak valid.'),
    destLng: longitude('Titik tujuan tidak valid.'),
    destAddress: text('Mohon isi alamat tujuan sebelum mencari driver.', 300, { pattern: '\\S' }),
    orderType: oneOf('Jenis order tidak valid.', ['RIDE', 'KIRIM']),
    itemCategory: text('Kategori barang tidak valid.', 40, { pattern: '^[A-Za-z0-9_-]+$' }),
    itemWeight: {
      type: 'number',
      exclusiveMinimum: 0,
      maximum: 100,
      errorMessage: 'Berat barang tidak valid.',
    },
    itemDesc: text('Deskripsi barang maksimal 500 karakter.', 500),
    receiverName: text('Nama penerima maksimal 100 karakter.', 100),
    receiverPhone: text('Nomor HP penerima tidak valid.', 20, { pattern: '^[0-9+()\\s.-]*$' }),
  },
  [
    'vehicleType',
    'riderFor',
    'originLat',
    'originLng',
    'originAddress',
    'destLat',
    'destLng',
    'destAddress',
  ],
);

const pickBody = body({ driverId: text('Pilih driver dulu.', 20, { minLength: 1 }) }, ['driverId']);

const respondBody = body({ action: oneOf('Jawaban driver tidak valid.', ['ACCEPT', 'REJECT']) }, [
  'action',
]);

const OFFER_TEXT = `Tawaran harus bilangan bulat minimal Rp ${MIN_OFFER.toLocaleString('id-ID')}.`;

const chatBody = body({
  message: text('Pesan maksimal 500 karakter.', 500),
  clientId: text('Id pesan tidak valid.', 100, { minLength: 1 }),
  priceOffer: {
    type: ['integer', 'null'],
    minimum: MIN_OFFER,
    maximum: 100_000_000,
    errorMessage: OFFER_TEXT,
  },
});

const reviewBody = body(
  {
    rating: wholeNumber('Rating harus 1 sampai 5.', 1, 5),
    comment: text('Komentar maksimal 200 karakter.', 200),
  },
  ['rating'],
);

/** The passenger's pick-up code, when the order has one; a start sent without a body is empty. */
const startTripOptions = {
  schema: {
    body: body({ pickupPin: text('PIN jemput harus 4 angka.', 4, { pattern: '^[0-9]{4}$' }) }),
  },
  preValidation: async (request: FastifyRequest) => {
    request.body ??= {};
  },
};

const signedIn = { onRequest: requireUser };

export const orderRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: OrderInput }>(
    '/api/orders',
    { ...signedIn, schema: { body: orderBody } },
    async (request) => createOrder(app.db, currentUser(request).id, request.body),
  );

  // An order with its pick's time goes out with the server's clock, so that a phone whose own
  // clock is off counts the pick's answer time as the server does.
  app.get('/api/orders/my-active', signedIn, async (request) => {
    const order = activeOrder(app.db, currentUser(request).id);
    return order ? { order, serverTime: new Date().toISOString() } : {};
  });

  app.get('/api/orders/incoming', signedIn, async (request) => {
    const driverId = currentUser(request).id;
    requireDriver(app.db, driverId);
    const order = incomingOrder(app.db, driverId);
    return order ? { order, serverTime: new Date().toISOString() } : {};
  });

  app.get('/api/orders/history', signedIn, async (request) => ({
    orders: orderHistory(app.db, currentUser(request).id),
  }));

  // The most polled route: its answer is small, so it goes out uncompressed, as the bytes cached
  // with it, from a handler that answers in the same tick (no promise to wait for).
  app.get<ById>(
    '/api/orders/:id',
    { ...signedIn, compress: false, decompress: false },
    (request, reply) =>
      taggedJson(request, reply, orderDetail(app.db, request.params.id, currentUser(request).id)),
  );

  app.patch<ById & { Body: { driverId: string } }>(
    '/api/orders/:id/start-negotiate',
    { ...signedIn, schema: { body: pickBody } },
    async (request) => ({
      success: true,
      order: startNegotiation(
        app.db,
        request.params.id,
        currentUser(request).id,
        request.body.driverId,
      ),
      serverTime: new Date().toISOString(),
    }),
  );

  app.patch<ById & { Body: { action: 'ACCEPT' | 'REJECT' } }>(
    '/api/orders/:id/driver-respond',
    { ...signedIn, schema: { body: respondBody } },
    async (request) => ({
      success: true,
      order: driverRespond(app.db, request.params.id, currentUser(request).id, request.body.action),
    }),
  );

  // The body is optional: a driver whose wait for the passenger ran out sends
  // `{reason: "WAIT_EXPIRED"}`.
  app.patch<ById & { Body: { reason?: unknown } | undefined }>(
    '/api/orders/:id/cancel-negotiate',
    signedIn,
    async (request) => {
      const waitExpired = request.body?.reason === 'WAIT_EXPIRED';
      cancelNegotiation(app.db, request.params.id, currentUser(request).id, waitExpired);
      return { success: true };
    },
  );

  app.get<ById>('/api/orders/:id/chat', signedIn, async (request, reply) =>
    tagged(request, reply, {
      messages: chatMessages(app.db, request.params.id, currentUser(request).id),
    }),
  );

  app.post<ById & { Body: { message?: string; priceOffer?: number | null; clientId?: string } }>(
    '/api/orders/:id/chat',
    { ...signedIn, schema: { body: chatBody } },
    async (request) => {
      const { message = '', priceOffer = null, clientId } = request.body;
      return {
        success: true,
        entry: postChatMessage(app.db, request.params.id, currentUser(request).id, {
          message,
          priceOffer,
          clientId,
        }),
      };
    },
  );

  app.post<ById>('/api/orders/:id/chat/accept', signedIn, async (request) => ({
    success: true,
    ...acceptOffer(app.db, request.params.id, currentUser(request).id),
  }));

  for (const stage of Object.keys(TRIP_STAGES) as TripStage[]) {
    app.patch<ById & { Body: { pickupPin?: string } | undefined }>(
      `/api/orders/:id/${stage}`,
      { ...signedIn, ...(stage === 'start-trip' && startTripOptions) },
      async (request) => ({
        success: true,
        status: advanceTrip(
          app.db,
          request.params.id,
          currentUser(request).id,
          stage,
          new Date(),
          request.body?.pickupPin,
        ),
      }),
    );
  }

  app.patch<ById>('/api/orders/:id/complete', signedIn, async (request) => ({
    success: true,
    ...completeOrder(app.db, request.params.id, currentUser(request).id, 'WALLET'),
  }));

  app.patch<ById>('/api/orders/:id/complete-cash', signedIn, async (request) => ({
    success: true,
    ...completeOrder(app.db, request.params.id, currentUser(request).id, 'CASH'),
  }));

  app.patch<ById>('/api/orders/:id/cancel', signedIn, async (request) => {
    cancelOrder(app.db, request.params.id, currentUser(request).id);
    return { success: true };
  });

  app.patch<ById>('/api/orders/:id/force-cancel', signedIn, async (request) => {
    forceCancelOrder(app.db, request.params.id, currentUser(request).id);
    return { success: true, message: 'Order berhasil dibatalkan.' };
  });

  app.post<ById & { Body: { rating: number; comment?: string } }>(
    '/api/orders/:id/review',
    { ...signedIn, schema: { body: reviewBody } },
    async (request) => {
      const { rating, comment } = request.body;
      return {
        success: true,
        ...reviewOrder(app.db, request.params.id, currentUser(request).id, rating, comment ?? ''),
      };
    },
  );

  // The server's clock changes with every answer and is left out of the tag: a phone reads the
  // age again only from a newer position.
  app.get<ById>('/api/orders/:id/driver-location', signedIn, async (request, reply) => {
    const position = orderDriverLocation(app.db, request.params.id, currentUser(request).id);
    const { serverTime: _, ...taken } = position;
    return tagged(request, reply, position, entityTag(taken));
  });
};
