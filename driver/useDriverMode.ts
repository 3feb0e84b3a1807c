import { useState, type Dispatch, type SetStateAction } from 'react';

import type { Coordinate } from '../core/geometry';
import type { PollingScope } from '../core/usePolling';
import type { SubscriptionInfo, ViolationRecord } from '../services/account';
import type { ChatMessage, OrderRecord } from '../services/orders';
import { useActiveOrderPoll } from './useActiveOrderPoll';
import { useActiveOrderRoute } from './useActiveOrderRoute';
import { useDriverBalancePoll } from './useDriverBalancePoll';
import { useDriverDashboard } from './useDriverDashboard';
import { useDriverScreenLoads } from './useDriverScreenLoads';
import { useOfferAnswers } from './useOfferAnswers';
import { useOfferPolls } from './useOfferPolls';
import { useTripStage } from './useTripStage';

type Setter<T> = Dispatch<SetStateAction<T>>;

export type DriverModeInput = {
  token: string;
  screen: string;
  userLocation: Coordinate;
  isDriverOnline: boolean;
  incomingOrder: OrderRecord | null;
  setIncomingOrder: Setter<OrderRecord | null>;
  activeOrder: OrderRecord | null;
  setActiveOrder: Setter<OrderRecord | null>;
  setHasActiveOrder: (on: boolean) => void;
  setSubInfo: (info: SubscriptionInfo | null) => void;
  setViolationHistory: (records: ViolationRecord[]) => void;
  loadBalance: (token: string) => Promise<unknown>;
  polling: PollingScope;
};

// Driver mode as the router holds it: the offered order with its chat, fare field and answer
// countdown, the order being carried with its road route and stage button, the loads of the
// driver screen, its balance and the dashboard. The offered and active orders themselves are
// the router's.
export function useDriverMode(input: DriverModeInput) {
  const [chatMessages, setChatMessages] = useState<ChatMessage[]>([]);
  const [offerPrice, setOfferPrice] = useState('');
  const [pendingDriverTimer, setPendingDriverTimer] = useState(0);
  // The driver's own route, apart from the passenger's view of a driver's route.
  const [driverRouteCoords, setDriverRouteCoords] = useState<Coordinate[]>([]);

  useOfferPolls({
    ...input,
    chatMessages,
    setChatMessages,
    setOfferPrice,
    setPendingDriverTimer,
  });
  const answers = useOfferAnswers({ ...input, pendingDriverTimer, setPendingDriverTimer });
  useActiveOrderPoll(input);
  useActiveOrderRoute({ ...input, setDriverRouteCoords });
  useDriverScreenLoads(input);
  useDriverBalancePoll(input);
  const stage = useTripStage(input);
  const dashboard = useDriverDashboard(input);

  return {
    chatMessages,
    offerPrice,
    setOfferPrice,
    pendingDriverTimer,
    driverRouteCoords,
    ...answers,
    ...stage,
    ...dashboard,
  };
}

export type DriverMode = ReturnType<typeof useDriverMode>;
