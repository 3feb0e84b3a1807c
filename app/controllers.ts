import * as laterCode from './laterCode';

// The phone's build is one bundle: the controllers and home are there from the start. The web
// build's variant is controllers.web.ts.

export type Controllers = typeof laterCode;

export const loadedControllers = (): Controllers | undefined => laterCode;

export const loadControllers = (): Promise<Controllers> => Promise.resolve(laterCode);

/** Answers when the controllers' code is there, without asking for it. */
export const controllersArrived = loadControllers;
