import { useEffect } from 'react';

import { useAnswerSequence } from '../core/answerSequence';
import type { Coordinate } from '../core/geometry';
import { useLatest } from '../core/useLatest';
import type { OrderRecord } from '../services/orders';
import { placesRoute, type RouteReply } from '../services/places';

export type ActiveOrderRouteInput = {
  token: string;
  screen: string;
  activeOrder: OrderRecord | null;
  userLocation: Coordinate;
  setDriverRouteCoords: (coords: Coordinate[]) => void;
};

const isDegree = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const pointsOf = (reply: RouteReply | undefined): Coordinate[] =>
  Array.isArray(reply?.coords) ? reply.coords : [];

// The road route of the order the driver carries: from the phone to the pick-up point, then on
// to the destination. It is worked out when the order or the phone's position changes while
// the driver screen is shown; a run that a newer change overtook writes nothing.
export function useActiveOrderRoute(input: ActiveOrderRouteInput) {
  const read = useLatest(input);
  const routes = useAnswerSequence<'route'>();
  const orderId = input.activeOrder?.id;
  const { latitude, longitude } = input.userLocation;

  useEffect(() => {
    const { token, screen, activeOrder: order, setDriverRouteCoords } = read();
    if (!order || screen !== 'driver') {
      setDriverRouteCoords([]);
      return;
    }
    const { originLat, originLng, destLat, destLng } = order;
    if (!isDegree(originLat) || !isDegree(originLng)) return;
    const newest = routes.begin('route');
    const work = async () => {
      const toPickup = pointsOf(
        await placesRoute(latitude, longitude, originLat, originLng, token),
      );
      if (!newest() || toPickup.length === 0) return;
      let onward: Coordinate[] = [];
      if (isDegree(destLat) && isDegree(destLng)) {
        onward = pointsOf(
          await placesRoute(originLat, originLng, destLat, destLng, token).catch(() => undefined),
        );
      }
      if (newest()) setDriverRouteCoords([...toPickup, ...onward]);
    };
    work().catch(() => undefined);
    return () => routes.drop('route');
  }, [orderId, latitude, longitude, read, routes]);
}
