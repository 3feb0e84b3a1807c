import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../http/auth';
import { notFound } from '../http/errors';
import { body, text } from '../http/schema';
import { latitude, longitude } from '../places/coordinateFields';
import { autocomplete, findPlace, geocode, nearestPlace } from '../places/search';
import { distanceText, durationText, roadRoute } from '../places/routing';

// Address suggestions, a suggestion's point and road routes for the app (signed in), and plain
// geocoding for the web build's platform geocoder, which asks without a token.

const POINT_TEXT = 'Koordinat tidak valid.';
const sessionToken = text('Sesi pencarian tidak valid.', 100);

const autocompleteQuery = body(
  {
    input: text('Ketik alamat yang dicari.', 200),
    sessiontoken: sessionToken,
    lat: latitude(POINT_TEXT),
    lng: longitude(POINT_TEXT),
  },
  ['input'],
);

const detailQuery = body(
  { place_id: text('Tempat tidak ditemukan.', 100), sessiontoken: sessionToken },
  ['place_id'],
);

const routeQuery = body(
  {
    oLat: latitude(POINT_TEXT),
    oLng: longitude(POINT_TEXT),
    dLat: latitude(POINT_TEXT),
    dLng: longitude(POINT_TEXT),
  },
  ['oLat', 'oLng', 'dLat', 'dLng'],
);

const geocodeQuery = body({ q: text('Ketik alamat yang dicari.', 300) }, ['q']);

const reverseQuery = body({ lat: latitude(POINT_TEXT), lng: longitude(POINT_TEXT) }, [
  'lat',
  'lng',
]);

const NO_PLACE_TEXT = 'Tempat tidak ditemukan.';

export const placeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { input: string; lat?: number; lng?: number } }>(
    '/api/places/autocomplete',
    { onRequest: requireUser, schema: { querystring: autocompleteQuery } },
    async (request) => {
      const { input, lat, lng } = request.query;
      const near = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      return { predictions: autocomplete(input, near) };
    },
  );

  app.get<{ Querystring: { place_id: string } }>(
    '/api/places/detail',
    { onRequest: requireUser, schema: { querystring: detailQuery } },
    async (request) => {
      const place = findPlace(request.query.place_id);
      if (!place) throw notFound(NO_PLACE_TEXT);
      return { lat: place.lat, lng: place.lng, name: place.name };
    },
  );

  app.get<{ Querystring: { oLat: number; oLng: number; dLat: number; dLng: number } }>(
    '/api/places/route',
    { onRequest: requireUser, schema: { querystring: routeQuery } },
    async (request) => {
      const { oLat, oLng, dLat, dLng } = request.query;
      const route = roadRoute({ lat: oLat, lng: oLng }, { lat: dLat, lng: dLng });
      return {
        coords: route.coords,
        distance_text: distanceText(route.distanceKm),
        duration_text: durationText(route.durationMinutes),
      };
    },
  );

  app.get<{ Querystring: { q: string } }>(
    '/api/places/geocode',
    { schema: { querystring: geocodeQuery } },
    async (request) => {
      const place = geocode(request.query.q);
      if (!place) throw notFound(NO_PLACE_TEXT);
      return { lat: place.lat, lng: place.lng };
    },
  );

  app.get<{ Querystring: { lat: number; lng: number } }>(
    '/api/places/reverse',
    { schema: { querystring: reverseQuery } },
    async (request) => {
      const place = nearestPlace(request.query);
      if (!place) throw notFound('Lokasi di luar area layanan.');
      const { street, district, subregion, city } = place;
      return { street, district, subregion, city };
    },
  );
};
