import { preloaded } from '../platform/preloaded';

// A page that has just loaded is online: the connection banner comes in a chunk of its own,
// asked for at once, there before the connection can be lost.
export const ConnectionBanner = preloaded(() =>
  import('../screens/shared/ConnectionBanner').then((banner) => banner.ConnectionBanner),
);
