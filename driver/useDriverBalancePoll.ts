import { useEffect } from 'react';

import { useLatest } from '../core/useLatest';
import type { PollingScope } from '../core/usePolling';

export const DRIVER_BALANCE_MS = 15000;

export type DriverBalancePollInput = {
  token: string;
  screen: string;
  loadBalance: (token: string) => Promise<unknown>;
  polling: PollingScope;
};

// Money reaches a driver apart from the trip card too, such as a tip the passenger sends after
// the trip has ended: while the driver screen is shown its balance is read again every 15 s.
export function useDriverBalancePoll(input: DriverBalancePollInput) {
  const read = useLatest(input);
  const { token, screen, polling } = input;
  const shown = screen === 'driver';
  useEffect(() => {
    if (!shown) return;
    polling.start({
      key: 'driver-balance',
      fn: () => read().loadBalance(token),
      interval: DRIVER_BALANCE_MS,
    });
    return () => polling.stop('driver-balance');
  }, [shown, token, polling, read]);
}
