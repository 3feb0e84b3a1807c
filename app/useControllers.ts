import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { ControllersApi } from './ControllersHost';
import {
  controllersArrived,
  loadControllers,
  loadedControllers,
  type Controllers,
} from './controllers';

/**
 * The router's side of the order and driver controllers: their code once it is there (their
 * host, and home),
 * the vehicle of the passenger's open order, and the calls into them. `withControllers` calls
 * them at once when they are up, and otherwise asks for their code and calls them, in the order
 * asked, as soon as they are; `afterControllers` waits for them without asking.
 */
export function useControllers() {
  const [code, setCode] = useState<Controllers | undefined>(loadedControllers);
  const [openOrderVehicle, setOpenOrderVehicle] = useState<string | null>(null);
  const api = useRef<ControllersApi | null>(null);
  const waiting = useRef<((ready: ControllersApi) => void)[]>([]);

  useEffect(() => {
    let alive = true;
    // Their first render is a transition: built in slices that leave the page responsive.
    void controllersArrived().then((arrived) => {
      if (alive) startTransition(() => setCode(arrived));
    });
    return () => {
      alive = false;
    };
  }, []);

  const onReady = useCallback((ready: ControllersApi) => {
    api.current = ready;
    for (const call of waiting.current.splice(0)) call(ready);
  }, []);

  const afterControllers = useCallback(<T>(call: (ready: ControllersApi) => T): T | Promise<T> => {
    if (api.current) return call(api.current);
    return new Promise<T>((resolve, reject) => {
      waiting.current.push((ready) => {
        try {
          resolve(call(ready));
        } catch (error) {
          reject(error);
        }
      });
    });
  }, []);
  const withControllers = useCallback(
    <T>(call: (ready: ControllersApi) => T): T | Promise<T> => {
      if (!api.current) void loadControllers();
      return afterControllers(call);
    },
    [afterControllers],
  );
  const up = useCallback(() => api.current !== null, []);

  const request = useCallback(() => void loadControllers(), []);
  return {
    Host: code?.ControllersHost,
    code,
    openOrderVehicle,
    onReady,
    onOpenOrder: setOpenOrderVehicle,
    withControllers,
    afterControllers,
    up,
    request,
  };
}
