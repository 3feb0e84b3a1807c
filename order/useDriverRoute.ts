import { useEffect, type Dispatch, type SetStateAction } from 'react';

import type { Coordinate } from '../core/geometry';
import { placesRoute } from '../services/places';
import type { OrderStep } from './OrderStatus';
import type { OriginCoord } from './useOrderForm';
import { useLatest } from '../core/useLatest';

export type DriverRouteInput = {
  token: string;
  screen: string;
  orderStep: OrderStep;
  driverLocation: Coordinate | null;
  originCoord: OriginCoord | null;
  userLocation: Coordinate;
  destCoords: Coordinate | null;
  setDriverRouteCoords: Dispatch<SetStateAction<Coordinate[]>>;
};

const cleared = (coords: Coordinate[]) => (coords.length === 0 ? coords : []);

// The driver's road route on the order screen: to the pick-up point while the driver comes,
// to the destination from the pick-up on. Only the latest run writes; a new leg, or a run that
// finds no route, leaves none, and the straight line stands in.
export function useDriverRoute(input: DriverRouteInput) {
  const read = useLatest(input);
  const { screen, orderStep, driverLocation } = input;
  const driverLat = driverLocation?.latitude;
  const driverLng = driverLocation?.longitude;

  useEffect(() => {
    read().setDriverRouteCoords(cleared);
  }, [orderStep, read]);

  useEffect(() => {
    if (screen !== 'order' || driverLat === undefined || driverLng === undefined) return;
    const { token, originCoord, userLocation, destCoords, setDriverRouteCoords } = read();
    let target: Coordinate | null = null;
    if (orderStep === 'otw') {
      target = originCoord
        ? { latitude: originCoord.lat, longitude: originCoord.lng }
        : userLocation;
    } else if (orderStep === 'waiting') {
      target = destCoords;
    }
    if (!target) return;
    let latestRun = true;
    placesRoute(driverLat, driverLng, target.latitude, target.longitude, token).then(
      ({ coords }) => {
        if (!latestRun) return;
        setDriverRouteCoords(Array.isArray(coords) && coords.length > 0 ? coords : cleared);
      },
      () => {
        if (latestRun) setDriverRouteCoords(cleared);
      },
    );
    return () => {
      latestRun = false;
    };
  }, [screen, orderStep, driverLat, driverLng, read]);
}
