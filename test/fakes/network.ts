import type { WatchNetwork } from '../../platform/networkTypes';

// The platform's network report, set by the test: `report(false)` is the phone losing its network.
let connected = true;
const listeners = new Set<(connected: boolean) => void>();

export const networkScript = {
  report(value: boolean) {
    connected = value;
    listeners.forEach((listener) => listener(value));
  },
  watchers: () => listeners.size,
  reset() {
    connected = true;
    listeners.clear();
  },
};

export const watchNetwork: WatchNetwork = (listener) => {
  listeners.add(listener);
  listener(connected);
  return () => listeners.delete(listener);
};
