import { useCallback, useEffect, useRef } from 'react';

import type { Coordinate } from '../core/geometry';
import type { PollingScope } from '../core/usePolling';
import { fetchNearbyDrivers } from '../services/orders';
import type { OrderState } from './orderLifecycleState';
import type { OrderForm } from './useOrderForm';
import { useLatest } from '../core/useLatest';

export const FETCH_DRIVERS_MS = 6000;

export type DriverSearchInput = {
  token: string;
  gender: string;
  screen: string;
  userLocation: Coordinate;
  form: Pick<OrderForm, 'originCoord' | 'destCoords'>;
  state: Pick<
    OrderState,
    'orderId' | 'orderStep' | 'vehicleType' | 'riderFor' | 'setDrivers' | 'setSearchingDriver'
  >;
  polling: PollingScope;
};

// The nearby-driver search, and its poll while the order screen shows the driver list. The
// search counts as searching only until the order's first drivers are listed: later refreshes
// replace the list in place, so the cards and markers stay put.
export function useDriverSearch(input: DriverSearchInput) {
  const read = useLatest(input);
  const listed = useRef(false);
  const { orderId } = input.state;
  useEffect(() => {
    if (!orderId) listed.current = false;
  }, [orderId]);

  const fetchDrivers = useCallback(async () => {
    const { token, gender, userLocation, form, state } = read();
    const origin = form.originCoord;
    if (!listed.current) state.setSearchingDriver(true);
    try {
      const reply = await fetchNearbyDrivers({
        token,
        vehicleType: state.vehicleType,
        riderFor: state.riderFor,
        gender,
        userLocation: origin ? { latitude: origin.lat, longitude: origin.lng } : userLocation,
        destCoords: form.destCoords,
      });
      if (Array.isArray(reply?.drivers)) {
        state.setDrivers(reply.drivers);
        if (reply.drivers.length > 0) listed.current = true;
      }
    } catch {
      // The list keeps its entries; the next search tries again.
    } finally {
      state.setSearchingDriver(false);
    }
  }, [read]);

  const { polling } = input;
  const searching = input.screen === 'order' && input.state.orderStep === 'drivers';
  useEffect(() => {
    if (!searching) return;
    polling.start({
      key: 'fetchDrivers',
      fn: fetchDrivers,
      interval: FETCH_DRIVERS_MS,
      immediate: true,
    });
    return () => polling.stop('fetchDrivers');
  }, [searching, polling, fetchDrivers]);

  return fetchDrivers;
}
