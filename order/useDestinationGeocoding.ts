import { useEffect } from 'react';

import type { IsNewest } from '../core/answerSequence';
import type { Coordinate } from '../core/geometry';
import { deviceLocation } from '../platform/location';

const GEOCODE_DELAY_MS = 1200;
const MIN_GEOCODE_CHARS = 5;

export type DestinationGeocodingInput = {
  destAddress: string;
  setDestCoords: (point: Coordinate | null) => void;
  /** Whether the lookup of the current text has answered no point. */
  setDestNotFound: (notFound: boolean) => void;
  /** Begins the lookup of the destination's point, as every lookup of the field does. */
  beginLookup: () => IsNewest;
  /** Whether the text came with its point (a dropped pin's address), which then stays. */
  isPlaceName: (text: string) => boolean;
};

// Finds the destination point for the typed destination text with the phone's geocoder,
// once the text has rested for a moment.
export function useDestinationGeocoding({
  destAddress,
  setDestCoords,
  setDestNotFound,
  beginLookup,
  isPlaceName,
}: DestinationGeocodingInput) {
  useEffect(() => {
    setDestNotFound(false);
    if (isPlaceName(destAddress)) return;
    if (destAddress.trim().length < MIN_GEOCODE_CHARS) {
      setDestCoords(null);
      return;
    }
    // An answer for a text the passenger has since changed is not about this destination.
    let current = true;
    const timer = setTimeout(() => {
      const newest = beginLookup();
      const apply = (point: Coordinate | null) => {
        if (!current || !newest()) return;
        setDestCoords(point);
        setDestNotFound(point === null);
      };
      deviceLocation.geocode(destAddress).then(
        ([first]) => apply(first ? { latitude: first.latitude, longitude: first.longitude } : null),
        () => apply(null),
      );
    }, GEOCODE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [destAddress, setDestCoords, setDestNotFound, beginLookup, isPlaceName]);
}
