import type { BackgroundLocation } from './backgroundLocationTypes';

// A browser has no background updates: the driver screen's own timer sends the position.
export const backgroundLocation: BackgroundLocation = {
  start: async () => false,
  stop: async () => undefined,
};
