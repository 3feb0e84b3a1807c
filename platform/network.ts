import NetInfo from '@react-native-community/netinfo';

import type { WatchNetwork } from './networkTypes';

// The phone's own checks tell a network without internet from a working one; what it does not
// know yet (null) counts as connected.
export const watchNetwork: WatchNetwork = (listener) =>
  NetInfo.addEventListener((state) =>
    listener(state.isConnected !== false && state.isInternetReachable !== false),
  );
