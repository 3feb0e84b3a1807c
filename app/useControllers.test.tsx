import { act, renderHook } from '@testing-library/react-native';

import type { ControllersApi } from './ControllersHost';
import { useControllers } from './useControllers';

// A build whose controllers' code has to be fetched first, as the web build's.
jest.mock('./controllers', () => {
  let arrive: (host: unknown) => void = () => undefined;
  const arrival = new Promise((resolve) => {
    arrive = resolve;
  });
  const fetching = {
    asked: 0,
    arrive: (host: unknown) => arrive(host),
    loadedControllers: () => undefined,
    loadControllers: () => {
      fetching.asked += 1;
      return arrival;
    },
    controllersArrived: () => arrival,
  };
  return fetching;
});
const fetching = jest.requireMock<{ asked: number; arrive: (host: unknown) => void }>(
  './controllers',
);

function fakeApi(calls: string[]): ControllersApi {
  return {
    setVehicleType: (vehicleType) => calls.push(`vehicle ${vehicleType}`),
    setOrderStep: (step) => calls.push(`step ${step}`),
    destroyOrderLifecycle: () => calls.push('destroy'),
    restoreActiveOrder: async () => 'passenger',
    setIsDriverOnline: (online) => calls.push(`online ${online}`),
    locate: async () => undefined,
  };
}

describe('the controllers as the router reaches them', () => {
  it('asks for their code on the first call that needs them, and runs the calls made meanwhile in order once they are up', async () => {
    const { result } = renderHook(() => useControllers());
    expect(result.current.Host).toBeUndefined();

    const calls: string[] = [];
    result.current.afterControllers((c) => c.setIsDriverOnline(true));
    expect(fetching.asked).toBe(0);
    result.current.withControllers((c) => c.destroyOrderLifecycle());
    result.current.withControllers((c) => c.setVehicleType('MOBIL'));
    const role = result.current.withControllers((c) => c.restoreActiveOrder('tok'));
    expect(fetching.asked).toBeGreaterThan(0);

    const Host = () => null;
    await act(async () => fetching.arrive({ ControllersHost: Host }));
    expect(result.current.Host).toBe(Host);
    expect(calls).toEqual([]);

    act(() => result.current.onReady(fakeApi(calls)));
    expect(calls).toEqual(['online true', 'destroy', 'vehicle MOBIL']);
    await expect(role).resolves.toBe('passenger');

    // Once up, a call runs at once and answers what the controllers answer.
    result.current.withControllers((c) => c.setOrderStep('vehicle'));
    expect(calls).toEqual(['online true', 'destroy', 'vehicle MOBIL', 'step vehicle']);
  });
});
