import { useCallback, useEffect, useRef } from 'react';

import { useAnswerSequence } from '../core/answerSequence';
import type { Coordinate } from '../core/geometry';
import type { PollingScope } from '../core/usePolling';
import { fetchNearbyDrivers, type NearbyDriver } from '../services/orders';
import type { OrderState } from './orderLifecycleState';
import type { OrderForm } from './useOrderForm';
import { useLatest } from '../core/useLatest';
import { sameAnswer } from '../core/sameAnswer';

export const FETCH_DRIVERS_MS = 6000;

/**
 * A new answer in the order already shown: listed drivers keep their places with their new
 * details, drivers no longer offered drop out, newly offered ones come below, in the server's
 * order. So a card never moves under the passenger's finger.
 */
export function inShownOrder(
  shown: readonly NearbyDriver[],
  answer: readonly NearbyDriver[],
): NearbyDriver[] {
  const fresh = new Map(answer.map((driver) => [driver.id, driver]));
  const kept = shown.flatMap((driver) => {
    const now = driver.id === undefined ? undefined : fresh.get(driver.id);
    return now ? [now] : [];
  });
  const keptIds = new Set(kept.map((driver) => driver.id));
  return [...kept, ...answer.filter((driver) => !keptIds.has(driver.id))];
}

export type DriverSearchInput = {
  token: string;
  gender: string;
  screen: string;
  userLocation: Coordinate;
  form: Pick<OrderForm, 'originCoord' | 'destCoords'>;
  state: Pick<
    OrderState,
    | 'orderId'
    | 'orderStep'
    | 'vehicleType'
    | 'riderFor'
    | 'drivers'
    | 'setDrivers'
    | 'setSearchingDriver'
  >;
  polling: PollingScope;
};

// The nearby-driver search, and its poll while the order screen shows the driver list. The
// search counts as searching only until the order's first drivers are listed: later refreshes
// update the list in place, so the cards and markers stay put.
export function useDriverSearch(input: DriverSearchInput) {
  const read = useLatest(input);
  const listed = useRef(false);
  const lastSearchAt = useRef(Number.NEGATIVE_INFINITY);
  // Searches overlap: only the answer to the newest one is listed.
  const searches = useAnswerSequence<'drivers'>();
  const { orderId } = input.state;
  useEffect(() => {
    if (!orderId) listed.current = false;
  }, [orderId]);

  const fetchDrivers = useCallback(async () => {
    const { token, gender, userLocation, form, state } = read();
    const origin = form.originCoord;
    lastSearchAt.current = Date.now();
    // Only a search that shows itself as searching ends the showing: a refresh writes nothing.
    const shows = !listed.current;
    if (shows) state.setSearchingDriver(true);
    const newest = searches.begin('drivers');
    try {
      const reply = await fetchNearbyDrivers({
        token,
        vehicleType: state.vehicleType,
        riderFor: state.riderFor,
        gender,
        userLocation: origin ? { latitude: origin.lat, longitude: origin.lng } : userLocation,
        destCoords: form.destCoords,
      });
      if (newest() && Array.isArray(reply?.drivers)) {
        const now = read().state;
        const drivers = inShownOrder(now.drivers, reply.drivers);
        if (!sameAnswer(now.drivers, drivers)) now.setDrivers(drivers);
        if (reply.drivers.length > 0) listed.current = true;
      }
    } catch {
      // The list keeps its entries; the next search tries again.
    } finally {
      if (shows) state.setSearchingDriver(false);
    }
  }, [read, searches]);

  const { polling } = input;
  const searching = input.screen === 'order' && input.state.orderStep === 'drivers';
  useEffect(() => {
    if (!searching) return;
    // The way into the list (a new order, a refused or cancelled pick) has just searched: that
    // search is the first run.
    const searchedJustNow = Date.now() - lastSearchAt.current < FETCH_DRIVERS_MS;
    polling.start({
      key: 'fetchDrivers',
      fn: fetchDrivers,
      interval: FETCH_DRIVERS_MS,
      immediate: !searchedJustNow,
    });
    return () => polling.stop('fetchDrivers');
  }, [searching, polling, fetchDrivers]);

  return fetchDrivers;
}
