import { useEffect } from 'react';

import type { ControllersHost } from './ControllersHost';

// The web build fetches the order and driver controllers, with every screen beyond the first
// ones (phone, OTP, home), as one bundle: on their first use, or in idle time once someone is
// signed in. (One bundle: the code that several bundles share would be loaded at every start.)

export type Controllers = typeof ControllersHost;

/** A failed fetch (no network) is tried again this often until the code arrives. */
export const RETRY_MS = 2000;

/** Fetches with `load` until it answers, trying again every RETRY_MS. */
export const untilLoaded = <T>(load: () => Promise<T>): Promise<T> =>
  load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(untilLoaded(load)), RETRY_MS);
      }),
  );

let loaded: Controllers | undefined;
let fetching: Promise<Controllers> | undefined;
let announce: (host: Controllers) => void = () => undefined;
const arrival = new Promise<Controllers>((resolve) => {
  announce = resolve;
});

export const loadedControllers = (): Controllers | undefined => loaded;

export const loadControllers = (): Promise<Controllers> =>
  (fetching ??= untilLoaded(() => import('./ControllersHost')).then((module) => {
    loaded = module.ControllersHost;
    announce(loaded);
    return loaded;
  }));

/** Answers when the controllers' code is there, without asking for it. */
export const controllersArrived = (): Promise<Controllers> => arrival;

type IdleWindow = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Once `ready`, fetches the controllers' code in idle time. */
export function usePrefetchControllers(ready: boolean) {
  useEffect(() => {
    if (!ready) return;
    const idle = globalThis as IdleWindow;
    const run = () => void loadControllers();
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const id = idle.requestIdleCallback(run);
      return () => idle.cancelIdleCallback!(id);
    }
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }, [ready]);
}
