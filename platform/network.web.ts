import NetInfo from '@react-native-community/netinfo';

import type { WatchNetwork } from './networkTypes';

// The browser's online flag only: reachability is told by the app's own requests, so the
// library's extra requests to the page's origin are switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const watchNetwork: WatchNetwork = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
