import { useEffect } from 'react';

import { ProfileRepository } from '../../core/ProfileRepository';
import { DEFAULT_SANCTION_REASON, type SanctionInfo } from '../../core/sanctionInfo';
import { platformLog } from '../../platform/log';
import { getViolationStatus } from '../../services/account';
import { setDriverStatus } from '../../services/drivers';
import type { ScreenId } from '../screenIds';

export const SANCTION_CHECK_MS = 30000;

export type LogoutContext = {
  token: string;
  setToken: (token: string) => void;
  setSanctionInfo: (info: SanctionInfo | null) => void;
  setScreen: (screen: ScreenId) => void;
};

/** The sanctioned user's logout: tell the server the driver is offline, wipe the store, back to phone. */
export async function onLogout(ctx: LogoutContext) {
  try {
    await setDriverStatus(ctx.token, false);
  } catch {
    // The logout completes on the phone all the same.
  }
  await endLocalSession(ctx);
}

/** The phone's side of a logout: wipe the store, forget the session, back to phone. */
export async function endLocalSession(ctx: Omit<LogoutContext, 'token'>) {
  try {
    await ProfileRepository.clearAll();
  } catch (error) {
    platformLog.error('Logout: clearing the store failed', error);
  }
  ctx.setToken('');
  ctx.setScreen('phone');
  ctx.setSanctionInfo(null);
}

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
