import { useEffect } from 'react';

import { DEFAULT_SANCTION_REASON, type SanctionInfo } from '../../core/sanctionInfo';
import { getViolationStatus } from '../../services/account';

export const SANCTION_CHECK_MS = 30000;

/** While `active`, checks the sanction status at once and every 30000 ms on a timer of its own. */
export function useSanctionCheck(
  active: boolean,
  token: string,
  onSanctioned: (info: SanctionInfo) => void,
) {
  useEffect(() => {
    if (!active || !token) return;
    let alive = true;
    const check = async () => {
      try {
        const status = await getViolationStatus(token);
        if (alive && status.isSanctioned) {
          onSanctioned({
            until: status.sanctionUntil ?? '',
            reason: status.sanctionReason || DEFAULT_SANCTION_REASON,
          });
        }
      } catch {
        // The next tick tries again.
      }
    };
    void check();
    const timer = setInterval(check, SANCTION_CHECK_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [active, token, onSanctioned]);
}
