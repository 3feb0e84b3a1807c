import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { answerSequence, useAnswerSequence } from '../core/answerSequence';
import { joinAddress } from '../core/format';
import type { Coordinate } from '../core/geometry';
import { deviceLocation } from '../platform/location';
import {
  placesAutocomplete,
  placesDetail,
  placesRoute,
  type PlacePrediction,
} from '../services/places';
import type { OrderStep } from './OrderStatus';
import type { PlaceField, PlaceFields } from './pinAddress';
import { useDestinationGeocoding } from './useDestinationGeocoding';

export type AddrField = PlaceField;
export type OriginCoord = { lat: number; lng: number };
export type RouteInfo = { distance: string; duration: string };

export type OrderFormInput = {
  userLocation: Coordinate | null;
  setUserLocation: (location: Coordinate) => void;
  orderStep: OrderStep;
  /** The screen shown: the pick-up text is taken from the position only where it is shown. */
  screen: string;
};

const PICK_UP_SCREENS: readonly string[] = ['order', 'kirim'];

const SUGGESTION_DELAY_MS = 350;
const MIN_SUGGESTION_CHARS = 3;
export const GPS_ADDRESS_FALLBACK = 'Lokasi GPS Kamu';

const newSessionToken = () =>
  `${Date.now()}${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`;

const isSet = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

// Pick-up and destination of the order being made: address texts, their suggestions, their
// points and the road route between them.
export function useOrderForm({ userLocation, setUserLocation, orderStep, screen }: OrderFormInput) {
  const [originAddress, setOriginText] = useState('');
  const [destAddress, setDestText] = useState('');
  const [originPred, setOriginPred] = useState<PlacePrediction[]>([]);
  const [destPred, setDestPred] = useState<PlacePrediction[]>([]);
  const [originCoord, setOriginPoint] = useState<OriginCoord | null>(null);
  const [activeAddrField, setActiveAddrField] = useState<AddrField | null>(null);
  const [destCoords, setDestPoint] = useState<Coordinate | null>(null);
  const [routeCoords, setRouteCoords] = useState<Coordinate[]>([]);
  const [routeInfo, setRouteInfo] = useState<RouteInfo | null>(null);
  // Counts the resets, so that an emptied form takes the phone's address again.
  const [resets, setResets] = useState(0);

  // Pin drops, "Lokasi saya", suggestions and geocoding answer late: only a field's newest applies.
  const lookups = useRef(answerSequence<AddrField>()).current;
  const suggestions = useAnswerSequence<AddrField>();
  // The texts that came with their points, per field.
  const placeNames = useRef<Record<AddrField, string | null>>({ origin: null, dest: null });
  const sessionToken = useRef('');
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ userLocation, originAddress });
  useEffect(() => {
    latest.current = { userLocation, originAddress };
  });

  const places = useMemo<
    PlaceFields & { isPlaceName: (field: AddrField, text: string) => boolean }
  >(
    () => ({
      beginLookup: (field) => lookups.begin(field),
      setPoint: (field, { latitude, longitude }) =>
        field === 'origin'
          ? setOriginPoint({ lat: latitude, lng: longitude })
          : setDestPoint({ latitude, longitude }),
      setPlaceName: (field, text) => {
        placeNames.current[field] = text;
        (field === 'origin' ? setOriginText : setDestText)(text);
      },
      isPlaceName: (field, text) => placeNames.current[field] === text,
    }),
    [lookups],
  );

  // What the user sets by hand outdates every lookup of that field still under way.
  const byHand = useCallback(
    <T>(field: AddrField, set: (value: T) => void) =>
      (value: T) => {
        lookups.begin(field);
        placeNames.current[field] = null;
        set(value);
      },
    [lookups],
  );
  const setOriginAddress = useMemo(() => byHand('origin', setOriginText), [byHand]);
  const setDestAddress = useMemo(() => byHand('dest', setDestText), [byHand]);
  const setOriginCoord = useMemo(() => byHand('origin', setOriginPoint), [byHand]);
  const setDestCoords = useMemo(() => byHand('dest', setDestPoint), [byHand]);

  const [destLookupFailed, setDestLookupFailed] = useState(false);
  useDestinationGeocoding({
    destAddress,
    setDestCoords: setDestPoint,
    setDestNotFound: setDestLookupFailed,
    beginLookup: useCallback(() => lookups.begin('dest'), [lookups]),
    isPlaceName: useCallback((text: string) => places.isPlaceName('dest', text), [places]),
  });

  const cancelPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
  }, []);

  useEffect(() => cancelPending, [cancelPending]);

  const fetchPredictions = useCallback(
    (text: string, field: string) => {
      const setList = field === 'origin' ? setOriginPred : setDestPred;
      cancelPending();
      // A later text outdates the suggestions asked for an earlier one, even when they come last.
      const newest = suggestions.begin(field as AddrField);
      if (text.trim().length < MIN_SUGGESTION_CHARS) {
        setList([]);
        return;
      }
      if (!sessionToken.current) sessionToken.current = newSessionToken();
      const token = sessionToken.current;
      pending.current = setTimeout(() => {
        pending.current = null;
        const near = latest.current.userLocation;
        placesAutocomplete(text, token, near?.latitude, near?.longitude).then(
          (reply) => {
            if (newest()) setList(reply.predictions ?? []);
          },
          () => {
            if (newest()) setList([]);
          },
        );
      }, SUGGESTION_DELAY_MS);
    },
    [cancelPending, suggestions],
  );

  const pickPrediction = useCallback(
    async (placeId: string, description: string, field: string) => {
      const isOrigin = field === 'origin';
      // A suggestion request still waiting would reopen the list that was just closed.
      cancelPending();
      const newest = lookups.begin(isOrigin ? 'origin' : 'dest');
      if (isOrigin) {
        setOriginText(description);
        setOriginPred([]);
      } else {
        setDestText(description);
        setDestPred([]);
      }
      setActiveAddrField(null);
      try {
        const { lat, lng } = await placesDetail(placeId, sessionToken.current);
        if (isSet(lat) && isSet(lng) && newest()) {
          if (isOrigin) {
            setUserLocation({ latitude: lat, longitude: lng });
            setOriginPoint({ lat, lng });
          } else {
            setDestPoint({ latitude: lat, longitude: lng });
          }
        }
      } catch {
        // The field keeps the chosen text; the point stays as it was.
      } finally {
        sessionToken.current = '';
      }
    },
    [cancelPending, lookups, setUserLocation],
  );

  const startLat = originCoord ? originCoord.lat : userLocation?.latitude;
  const startLng = originCoord ? originCoord.lng : userLocation?.longitude;
  const userLat = userLocation?.latitude;
  const userLng = userLocation?.longitude;
  const destLat = destCoords?.latitude;
  const destLng = destCoords?.longitude;

  // Without both ends there is no route to show.
  const routable = startLat !== undefined && destCoords !== null;
  const [wasRoutable, setWasRoutable] = useState(routable);
  if (wasRoutable !== routable) {
    setWasRoutable(routable);
    if (!routable) {
      setRouteCoords([]);
      setRouteInfo(null);
    }
  }

  useEffect(() => {
    if (startLat === undefined || startLng === undefined) return;
    if (destLat === undefined || destLng === undefined) return;
    // Cleared when any input changes: only the latest run writes.
    let latestRun = true;
    placesRoute(startLat, startLng, destLat, destLng).then(
      ({ coords, distance_text, duration_text }) => {
        if (!latestRun || !Array.isArray(coords) || coords.length === 0) return;
        setRouteCoords(coords);
        setRouteInfo({ distance: distance_text ?? '', duration: duration_text ?? '' });
      },
      () => undefined,
    );
    return () => {
      latestRun = false;
    };
    // The user location counts as an input even while the route starts at the chosen pick-up.
  }, [startLat, startLng, destLat, destLng, userLat, userLng]);

  // Not before login, nor behind another screen: only a shown, empty pick-up field asks.
  const pickUpShown = PICK_UP_SCREENS.includes(screen);
  useEffect(() => {
    if (!pickUpShown || orderStep !== 'vehicle') return;
    if (userLat === undefined || userLng === undefined) return;
    if (latest.current.originAddress !== '') return;
    deviceLocation.reverseGeocode({ latitude: userLat, longitude: userLng }).then(
      ([first]) => {
        if (!first) return;
        const { street, subregion, district, city } = first;
        const address = joinAddress([street, subregion || district, city]) || GPS_ADDRESS_FALLBACK;
        // Whatever the passenger typed meanwhile stays.
        setOriginText((typed) => (typed === '' ? address : typed));
      },
      () => undefined,
    );
  }, [pickUpShown, orderStep, userLat, userLng, resets]);

  const resetForm = useCallback(() => {
    cancelPending();
    sessionToken.current = '';
    setOriginAddress('');
    setDestAddress('');
    setOriginPred([]);
    setDestPred([]);
    setOriginCoord(null);
    setActiveAddrField(null);
    setDestCoords(null);
    setRouteCoords([]);
    setRouteInfo(null);
    setResets((n) => n + 1);
  }, [cancelPending, setOriginAddress, setDestAddress, setOriginCoord, setDestCoords]);

  return {
    originAddress,
    setOriginAddress,
    destAddress,
    setDestAddress,
    originPred,
    destPred,
    originCoord,
    setOriginCoord,
    activeAddrField,
    setActiveAddrField,
    destCoords,
    setDestCoords,
    /** The typed destination was looked up and has no point: the order cannot be priced. */
    destNotFound: destLookupFailed && destCoords === null,
    routeCoords,
    routeInfo,
    fetchPredictions,
    pickPrediction,
    resetForm,
    places,
  };
}

export type OrderForm = ReturnType<typeof useOrderForm>;
