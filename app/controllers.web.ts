import { inTasks } from './inTasks';

// The web build fetches the order and driver controllers, with home and every screen beyond
// it, as one bundle: as soon as someone is signed in, or on their first use. A start without a
// session loads only what the phone and OTP screens need. (One bundle: the code that several
// bundles share would be loaded at every start.)

export type Controllers = typeof import('./laterCode');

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
  (fetching ??= untilLoaded(() => import('./laterSteps')).then(
    ({ LATER_STEPS, laterCode }) =>
      new Promise<Controllers>((resolve) =>
        inTasks(LATER_STEPS, () => {
          loaded = laterCode();
          announce(loaded);
          resolve(loaded);
        }),
      ),
  ));

/** Answers when the controllers' code is there, without asking for it. */
export const controllersArrived = (): Promise<Controllers> => arrival;
