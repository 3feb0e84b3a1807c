import { renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { Coordinate } from '../core/geometry';
import { usePolling } from '../core/usePolling';
import type { SubscriptionInfo, ViolationRecord } from '../services/account';
import type { OrderRecord } from '../services/orders';
import { fakeServer } from '../test/fakeServer';
import { useDriverMode } from './useDriverMode';

// Driver mode as the router holds it, with the router's own state around it.

export const PHONE: Coordinate = { latitude: -6.2, longitude: 106.84 };

/** Order 41 as the incoming-order endpoint offers it. */
export const OFFER: OrderRecord = {
  id: '41',
  status: 'PENDING_DRIVER',
  originAddress: 'Monas',
  originLat: -6.1754,
  originLng: 106.8272,
  destAddress: 'Blok M Plaza',
  destLat: -6.2443,
  destLng: 106.7982,
  passengerName: 'Budi Santoso',
  price: 12000,
  vehicleType: 'MOTOR',
  isPendingDriver: true,
};

export type DriverModeSetup = {
  screen?: string;
  online?: boolean;
  incomingOrder?: OrderRecord | null;
  activeOrder?: OrderRecord | null;
};

export function renderDriverMode(setup: DriverModeSetup = {}) {
  const balanceLoads: string[] = [];
  const hook = renderHook(() => {
    const polling = usePolling();
    const [screen, setScreen] = useState(setup.screen ?? 'driver');
    const [isDriverOnline, setIsDriverOnline] = useState(setup.online ?? true);
    const [userLocation, setUserLocation] = useState(PHONE);
    const [incomingOrder, setIncomingOrder] = useState(setup.incomingOrder ?? null);
    const [activeOrder, setActiveOrder] = useState(setup.activeOrder ?? null);
    const [hasActiveOrder, setHasActiveOrder] = useState(false);
    const [subInfo, setSubInfo] = useState<SubscriptionInfo | null>(null);
    const [violationHistory, setViolationHistory] = useState<ViolationRecord[]>([]);
    const mode = useDriverMode({
      token: 'tok-d',
      screen,
      userLocation,
      isDriverOnline,
      incomingOrder,
      setIncomingOrder,
      activeOrder,
      setActiveOrder,
      setHasActiveOrder,
      setSubInfo,
      setViolationHistory,
      loadBalance: async (token) => void balanceLoads.push(token),
      polling,
    });
    return {
      ...mode,
      screen,
      setScreen,
      isDriverOnline,
      setIsDriverOnline,
      userLocation,
      setUserLocation,
      incomingOrder,
      setIncomingOrder,
      activeOrder,
      setActiveOrder,
      hasActiveOrder,
      subInfo,
      violationHistory,
    };
  });
  return { ...hook, balanceLoads };
}

/** Standing answers of a quiet server: nothing offered, an empty chat, no figures. */
export function answerDriverReads() {
  fakeServer.on('GET', '/api/orders/incoming', { body: {} });
  fakeServer.on('GET', '/api/orders/41/chat', { body: { messages: [] } });
  fakeServer.on('GET', '/api/drivers/dashboard', { body: {} });
  fakeServer.on('GET', '/api/drivers/subscription', { body: {} });
  fakeServer.on('GET', '/api/violations/my', { body: { records: [] } });
  fakeServer.on('GET', '/api/places/route', { body: { coords: [] } });
}

export const offered = (order: OrderRecord = OFFER, serverTime?: string) =>
  fakeServer.on('GET', '/api/orders/incoming', { body: { order, serverTime } });

export const detail = (status: string, fields: object = {}) =>
  fakeServer.on('GET', '/api/orders/41', { body: { id: '41', status, ...fields } });
