import { useEffect } from 'react';

import type { Coordinate } from '../core/geometry';
import { deviceLocation } from '../platform/location';

const GEOCODE_DELAY_MS = 1200;
const MIN_GEOCODE_CHARS = 5;

export type DestinationGeocodingInput = {
  destAddress: string;
  setDestCoords: (point: Coordinate | null) => void;
};

// Finds the destination point for the typed destination text with the phone's geocoder,
// once the text has rested for a moment.
export function useDestinationGeocoding({ destAddress, setDestCoords }: DestinationGeocodingInput) {
  useEffect(() => {
    if (destAddress.trim().length < MIN_GEOCODE_CHARS) {
      setDestCoords(null);
      return;
    }
    // An answer for a text the passenger has since changed is not about this destination.
    let current = true;
    const timer = setTimeout(() => {
      deviceLocation.geocode(destAddress).then(
        ([first]) => {
          if (current)
            setDestCoords(first ? { latitude: first.latitude, longitude: first.longitude } : null);
        },
        () => {
          if (current) setDestCoords(null);
        },
      );
    }, GEOCODE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [destAddress, setDestCoords]);
}
