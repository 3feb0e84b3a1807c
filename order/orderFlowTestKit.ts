import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { Coordinate } from '../core/geometry';
import { usePolling } from '../core/usePolling';
import type { OrderRecord } from '../services/orders';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { useOrderFlow } from './useOrderFlow';

// The passenger's order flow as the router holds it, with the router's own state around it.

export const JAKARTA: Coordinate = { latitude: -6.2088, longitude: 106.8456 };
export const NIK = '3171010101900001';

export type FlowSetup = { token?: string; nik?: string; screen?: string; gender?: string };

export function renderOrderFlow(setup: FlowSetup = {}) {
  const balanceLoads: string[] = [];
  const courierResets: number[] = [];
  const hook = renderHook(() => {
    const polling = usePolling();
    const [screen, setScreen] = useState(setup.screen ?? 'order');
    const [userLocation, setUserLocation] = useState(JAKARTA);
    const [loading, setLoading] = useState(false);
    const [activeOrder, setActiveOrder] = useState<OrderRecord | null>(null);
    const flow = useOrderFlow({
      token: setup.token ?? 'tok-passenger',
      gender: setup.gender ?? 'MALE',
      nik: setup.nik ?? NIK,
      screen,
      setScreen,
      userLocation,
      setUserLocation,
      setLoading,
      loadBalance: async (token) => void balanceLoads.push(token),
      polling,
      setActiveOrder,
      resetCourierFields: () => courierResets.push(Date.now()),
    });
    return { ...flow, screen, setScreen, loading, activeOrder, setActiveOrder, userLocation };
  });
  return { ...hook, balanceLoads, courierResets };
}

export type FlowResult = ReturnType<typeof renderOrderFlow>['result'];

/** Lets the fake clock run, with every timer, request and state change it sets off. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Runs a handler to its end inside one act. */
export const run = (fn: () => unknown) =>
  act(async () => {
    await fn();
  });

export const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

export const ORDER = '/api/orders/41';
export const DRIVERS = [{ id: '7', name: 'Agus', price: 18000 }];

/** The server's standing answers for order 41 and the nearby search. */
export function answerOrderReads() {
  fakeServer.on('GET', '/api/drivers/nearby', { body: { drivers: DRIVERS } });
  fakeServer.on('GET', `${ORDER}/chat`, { body: { messages: [] } });
  fakeServer.on('GET', `${ORDER}/driver-location`, { body: {} });
  fakeServer.on('GET', ORDER, { body: { status: 'DRIVER_OTW' } });
  fakeServer.on('GET', '/api/orders/my-active', { body: {} });
}

/** The passenger's running order 41 as GET /api/orders/my-active answers it. */
export function activeOrderReply(fields: object = {}) {
  return {
    order: {
      id: '41',
      role: 'passenger',
      status: 'DRIVER_OTW',
      vehicleType: 'MOBIL',
      originAddress: 'Monas',
      destAddress: 'Blok M Plaza',
      dealPrice: '20000',
      otherPartyName: 'Agus Driver',
      driverInfo: { name: 'Agus', gender: 'MALE', rating: 4.7, vehicleBrand: 'Honda Beat' },
      ...fields,
    },
  };
}

/** Restores order 41; the polls then read `polled` as its status (the restored one by default). */
export async function restoreAt(
  result: FlowResult,
  fields: { status?: string; [field: string]: unknown } = {},
  polled = fields.status ?? 'DRIVER_OTW',
) {
  fakeServer.on('GET', '/api/orders/my-active', { body: activeOrderReply(fields) });
  fakeServer.on('GET', ORDER, { body: { status: polled } });
  let role: unknown;
  await run(async () => {
    role = await result.current.restoreActiveOrder('tok-passenger');
  });
  return role;
}

export const alertTitles = () => alertRecorder.alerts.map((a) => a.title);

/** Every test of the file runs on the fake clock against the standing order answers. */
export function onFakeClockWithOrderReads() {
  beforeEach(() => {
    useFakeClock();
    answerOrderReads();
  });
  afterEach(() => jest.useRealTimers());
}
