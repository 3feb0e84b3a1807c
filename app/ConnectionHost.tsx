import { useEffect, useSyncExternalStore } from 'react';

import { connection } from '../core/connection';
import { usePolling, type PollingScope } from '../core/usePolling';
import { watchNetwork } from '../platform/network';
import { ConnectionBanner } from './connectionBannerCode';
import { checkServer } from '../services/account';

export const PROBE_MS = 5000;

// Whether the app is offline: the platform's reports feed the connection state for as long as
// the app runs, and while offline a light request every few seconds finds out when the server
// can be reached again, also on a screen that polls nothing.
export function useConnectionState(polling: PollingScope): boolean {
  const offline = useSyncExternalStore(connection.subscribe, connection.isOffline);

  useEffect(() => watchNetwork((connected) => connection.platformReported(connected)), []);

  useEffect(() => {
    if (!offline) return;
    const probe = async () => {
      try {
        await checkServer();
      } catch {
        // Still offline; the banner stays.
      }
    };
    polling.start({ key: 'connection-probe', fn: probe, interval: PROBE_MS });
    return () => polling.stop('connection-probe');
  }, [offline, polling]);

  return offline;
}

/** The connection banner over every screen, for as long as the app runs. */
export function ConnectionHost() {
  const offline = useConnectionState(usePolling());
  return <ConnectionBanner visible={offline} />;
}
