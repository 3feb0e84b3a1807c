/** Calls `listener` with the platform's word on the network, now and on every change. */
export type WatchNetwork = (listener: (connected: boolean) => void) => () => void;
