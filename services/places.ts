import { apiFetch } from '../core/apiFetch';
import type { Answer } from './apiTypes';

// The server's places service: address suggestions, a suggestion's point, road routes.

export type AutocompleteReply = Answer<'autocompletePlaces'>;
/** A suggestion as the address card takes it: the two lines of its text may be missing. */
export type PlacePrediction = Omit<AutocompleteReply['predictions'][number], 'main' | 'secondary'> &
  Partial<AutocompleteReply['predictions'][number]>;
export type PlaceDetailReply = Answer<'getPlace'>;
export type RouteReply = Answer<'getRoute'>;

type QueryValue = string | number;

const withQuery = (path: string, params: [string, QueryValue][]) =>
  `${path}?${params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`;

const isSet = (n: number | null | undefined): n is number => typeof n === 'number' && n !== 0;

export function placesAutocomplete(
  input: string,
  sessionToken: string,
  lat?: number | null,
  lng?: number | null,
): Promise<AutocompleteReply> {
  const params: [string, QueryValue][] = [
    ['input', input],
    ['sessiontoken', sessionToken],
  ];
  if (isSet(lat) && isSet(lng)) params.push(['lat', lat], ['lng', lng]);
  return apiFetch(withQuery('/api/places/autocomplete', params));
}

export const placesDetail = (placeId: string, sessionToken: string): Promise<PlaceDetailReply> =>
  apiFetch(
    withQuery('/api/places/detail', [
      ['place_id', placeId],
      ['sessiontoken', sessionToken],
    ]),
  );

/** Without a token the stored session token is used. */
export const placesRoute = (
  oLat: number,
  oLng: number,
  dLat: number,
  dLng: number,
  token?: string | null,
): Promise<RouteReply> =>
  apiFetch(
    withQuery('/api/places/route', [
      ['oLat', oLat],
      ['oLng', oLng],
      ['dLat', dLat],
      ['dLng', dLng],
    ]),
    {},
    token,
  );
