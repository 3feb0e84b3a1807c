import { useCallback, useEffect } from 'react';

import { useLatest } from '../core/useLatest';
import type { PollingScope } from '../core/usePolling';
import { onBecameVisible } from '../platform/appVisibility';
import { getTopUpStatus } from '../services/wallet';

export const TOPUP_POLL_MS = 5000;
/** Five minutes of checks, then the top-up is left to the next balance load. */
export const TOPUP_CHECKS = 60;
export const TOPUP_POLL_KEY = 'wallet-topup';

export type WalletWatchInput = {
  token: string;
  polling: PollingScope;
  loadBalance: (sessionToken: string) => Promise<void>;
};

/**
 * Keeps the balance of a session current: it is loaded again whenever the app comes back to the
 * front, and while a top-up waits for its payment, until it is paid (or five minutes pass).
 */
export function useWalletWatch({ token, polling, loadBalance }: WalletWatchInput) {
  const currentToken = useLatest(token);

  useEffect(() => {
    if (!token) return;
    return onBecameVisible(() => {
      const sessionToken = currentToken();
      if (sessionToken) void loadBalance(sessionToken);
    });
  }, [token, currentToken, loadBalance]);

  /** Checks the invoice every few seconds; a paid one brings the new balance. */
  const watchTopUp = useCallback(
    (invoiceId: string) => {
      const sessionToken = currentToken();
      let checks = 0;
      const stop = () => polling.stop(TOPUP_POLL_KEY);
      polling.start({
        key: TOPUP_POLL_KEY,
        interval: TOPUP_POLL_MS,
        fn: async () => {
          checks += 1;
          if (checks >= TOPUP_CHECKS) stop();
          let status;
          try {
            ({ status } = (await getTopUpStatus(sessionToken, invoiceId)) ?? {});
          } catch {
            return;
          }
          if (currentToken() !== sessionToken) return;
          if (status === 'PAID') {
            stop();
            await loadBalance(sessionToken);
          } else if (status === 'EXPIRED') {
            stop();
          }
        },
      });
    },
    [currentToken, loadBalance, polling],
  );

  // A session that ends takes its top-up watch with it.
  useEffect(() => () => polling.stop(TOPUP_POLL_KEY), [token, polling]);

  return { watchTopUp };
}
