import type { ControllersHost } from './ControllersHost';
import { untilLoaded } from './lazyScreen';

// The web build fetches the order and driver controllers, with the screens that use them, on
// their first use: the first screens (phone, OTP, home) start without them.

export type Controllers = typeof ControllersHost;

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
