import { ControllersHost } from './ControllersHost';

// The phone's build is one bundle: the controllers are there from the start. The web build's
// variant is controllers.web.ts.

export type Controllers = typeof ControllersHost;

export const loadedControllers = (): Controllers | undefined => ControllersHost;

export const loadControllers = (): Promise<Controllers> => Promise.resolve(ControllersHost);

/** Answers when the controllers' code is there, without asking for it. */
export const controllersArrived = loadControllers;

export function usePrefetchControllers(_ready: boolean) {}
