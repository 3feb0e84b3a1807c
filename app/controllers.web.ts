import { untilLoaded } from '../core/untilLoaded';
import { inTasks } from './inTasks';

// The web build fetches the order and driver controllers, with home and every screen beyond
// it, as one bundle: as soon as someone is signed in, or on their first use. A start without a
// session loads only what the phone and OTP screens need. (One bundle: the code that several
// bundles share would be loaded at every start.)

export type Controllers = typeof import('./laterCode');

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
