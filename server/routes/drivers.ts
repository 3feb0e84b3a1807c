import type { FastifyPluginAsync } from 'fastify';

import { VEHICLE_TYPES, type VehicleType } from '../domain/accounts';
import { driverDashboard } from '../domain/dashboard';
import { nearbyDrivers, setDriverOnline, updateDriverLocation } from '../domain/ordersDrivers';
import { RIDER_FOR, type RiderFor } from '../domain/orders';
import { type PhotoKind, storePhoto } from '../domain/photos';
import { currentUser, requireUser } from '../http/auth';
import { badRequest } from '../http/errors';
import { body, oneOf, yesNo } from '../http/schema';
import { latitude, longitude } from '../places/coordinateFields';
import type { LatLng } from '../places/geo';
import { PHOTO_BODY_LIMIT, photoUploadBody } from './account';

// The driver's own position, online flag, document photos and dashboard, and the nearby-driver
// search for passengers. Package endpoints are in packages.ts.

const POINT_TEXT = 'Koordinat tidak valid.';

const locationBody = body({ lat: latitude(POINT_TEXT), lng: longitude(POINT_TEXT) }, [
  'lat',
  'lng',
]);

const statusBody = body({ isOnline: yesNo('Status online tidak valid.') }, ['isOnline']);

const nearbyQuery = body(
  {
    vehicleType: oneOf('Jenis kendaraan tidak valid.', VEHICLE_TYPES),
    riderFor: oneOf('Pilihan penumpang tidak valid.', RIDER_FOR),
    gender: oneOf('Jenis kelamin tidak valid.', ['MALE', 'FEMALE']),
    originLat: latitude(POINT_TEXT),
    originLng: longitude(POINT_TEXT),
    destLat: latitude(POINT_TEXT),
    destLng: longitude(POINT_TEXT),
  },
  ['vehicleType', 'riderFor'],
);

type NearbyParams = {
  vehicleType: VehicleType;
  riderFor: RiderFor;
  originLat?: number;
  originLng?: number;
  destLat?: number;
  destLng?: number;
};

/** Both halves of a point, or neither. */
function pointOf(lat: number | undefined, lng: number | undefined): LatLng | undefined {
  if (lat === undefined && lng === undefined) return undefined;
  if (lat === undefined || lng === undefined) throw badRequest(POINT_TEXT);
  return { lat, lng };
}

export const driverRoutes: FastifyPluginAsync = async (app) => {
  app.patch<{ Body: LatLng }>(
    '/api/drivers/location',
    { onRequest: requireUser, schema: { body: locationBody } },
    async (request) => {
      updateDriverLocation(app.db, currentUser(request).id, request.body);
      return { success: true };
    },
  );

  app.post<{ Body: { isOnline: boolean } }>(
    '/api/drivers/status',
    { onRequest: requireUser, schema: { body: statusBody } },
    async (request) => {
      setDriverOnline(app.db, currentUser(request).id, request.body.isOnline);
      return { success: true, isOnline: request.body.isOnline };
    },
  );

  app.post<{ Body: { type: PhotoKind; image: string } }>(
    '/api/drivers/upload-photo',
    { onRequest: requireUser, bodyLimit: PHOTO_BODY_LIMIT, schema: { body: photoUploadBody } },
    async (request) => ({
      success: true,
      url: storePhoto(
        app.db,
        app.settings.mediaDir,
        currentUser(request).id,
        request.body.type,
        request.body.image,
      ),
    }),
  );

  app.get('/api/drivers/dashboard', { onRequest: requireUser }, async (request) =>
    driverDashboard(app.db, currentUser(request).id),
  );

  app.get<{ Querystring: NearbyParams }>(
    '/api/drivers/nearby',
    { onRequest: requireUser, schema: { querystring: nearbyQuery } },
    async (request) => {
      const q = request.query;
      return {
        drivers: nearbyDrivers(app.db, {
          vehicleType: q.vehicleType,
          riderFor: q.riderFor,
          passengerId: currentUser(request).id,
          pickup: pointOf(q.originLat, q.originLng),
          destination: pointOf(q.destLat, q.destLng),
        }),
      };
    },
  );
};
