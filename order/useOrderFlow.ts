import type { Coordinate } from '../core/geometry';
import type { PollingScope } from '../core/usePolling';
import type { OrderRecord } from '../services/orders';
import { useOrderState } from './orderLifecycleState';
import { useDriverRoute } from './useDriverRoute';
import { useDriverSearch } from './useDriverSearch';
import { useNegotiation } from './useNegotiation';
import { useOrderForm } from './useOrderForm';
import { useOrderLifecycle, type OrderFlowScreen } from './useOrderLifecycle';
import { useTripTracking } from './useTripTracking';

export type OrderFlowInput = {
  token: string;
  /** The signed-in user's own gender, sent with every nearby search. */
  gender: string;
  nik: string;
  screen: string;
  setScreen: (screen: OrderFlowScreen) => void;
  userLocation: Coordinate;
  setUserLocation: (location: Coordinate) => void;
  /** The router's shared busy flag. */
  setLoading: (on: boolean) => void;
  loadBalance: (token: string) => Promise<unknown>;
  polling: PollingScope;
  setActiveOrder: (order: OrderRecord | null) => void;
  resetCourierFields: () => void;
};

// The passenger's whole order as the router holds it: the order state, the order form, the
// driver search, the negotiation, the trip tracking and the lifecycle handlers, wired together.
export function useOrderFlow(input: OrderFlowInput) {
  const { token, gender, screen, userLocation, setUserLocation, setLoading, polling } = input;
  const state = useOrderState();
  const { orderId, orderStep } = state;
  const form = useOrderForm({ userLocation, setUserLocation, orderStep, screen });

  const fetchDrivers = useDriverSearch({
    token,
    gender,
    screen,
    userLocation,
    form,
    state,
    polling,
  });
  const negotiation = useNegotiation({
    token,
    orderId,
    orderStep,
    setOrderStep: state.setOrderStep,
    setLoading,
    setSelectedDriver: state.setSelectedDriver,
    fetchDrivers,
  });
  const trip = useTripTracking({ token, orderId, orderStep, destCoords: form.destCoords, polling });
  useDriverRoute({
    token,
    screen,
    orderStep,
    driverLocation: trip.driverLocation,
    originCoord: form.originCoord,
    userLocation,
    destCoords: form.destCoords,
    setDriverRouteCoords: trip.setDriverRouteCoords,
  });
  const lifecycle = useOrderLifecycle({ ...input, state, form, negotiation, trip, fetchDrivers });

  return {
    ...state,
    ...negotiation,
    ...trip,
    // After the negotiation: the lifecycle's `setujuiTawaran` also keeps the agreed fare.
    ...lifecycle,
    fetchDrivers,
    form,
  };
}

export type OrderFlow = ReturnType<typeof useOrderFlow>;
