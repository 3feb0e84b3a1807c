import { showAlert } from '../../platform/alert';
import { backgroundLocation } from '../../platform/backgroundLocation';
import { platformLog } from '../../platform/log';
import { logoutSession } from '../../services/account';
import { setDriverStatus } from '../../services/drivers';
import { getActiveOrder } from '../../services/orders';
import type { ScreenId } from '../screenIds';

export type LogoutContext = {
  token: string;
  /** Wipes the store and forgets the session (the session holder's logout). */
  logout: () => Promise<unknown>;
  /** Forgets what the router holds of the user: form fields, history, balance views. */
  resetAppState: () => void;
  setScreen: (screen: ScreenId) => void;
};

/**
 * Ends the session: the driver is set offline and the token ended on the server, the store is
 * wiped, and the phone screen follows. It completes on the phone even when the server cannot be
 * told.
 */
export async function endSession(ctx: LogoutContext): Promise<void> {
  for (const tell of [() => setDriverStatus(ctx.token, false), () => logoutSession(ctx.token)]) {
    try {
      await tell();
    } catch {
      // The logout completes on the phone all the same.
    }
  }
  await endLocalSession(ctx);
}

/**
 * The phone's side of ending a session: the position sender stopped, the store wiped, the
 * session and everything the router kept of the user forgotten (the next user of the phone sees
 * none of it), back to phone.
 */
export async function endLocalSession(ctx: Omit<LogoutContext, 'token'>): Promise<void> {
  await backgroundLocation.stop();
  try {
    await ctx.logout();
  } catch (error) {
    platformLog.error('Logout: clearing the store failed', error);
  }
  ctx.resetAppState();
  ctx.setScreen('phone');
}

export const LOGOUT_REFUSED_TITLE = 'Belum Bisa Keluar';
export const LOGOUT_REFUSED_TEXT =
  'Kamu masih punya perjalanan yang sedang berlangsung. Selesaikan atau batalkan dulu, lalu keluar.';

/** Whether the server holds an unfinished order of the user; unknown when it cannot be asked. */
async function serverHasOrder(token: string): Promise<boolean | undefined> {
  try {
    const { order } = (await getActiveOrder(token)) ?? {};
    return !!order && Object.keys(order).length > 0;
  } catch {
    return undefined;
  }
}

export type UserLogoutContext = LogoutContext & {
  /** The phone holds a running order of the user, as passenger or as driver. */
  orderRunning: boolean;
};

/**
 * The user's own logout: refused while an order of theirs is running (as the server says, or
 * as the phone knows when the server cannot be asked), else the session ends.
 */
export async function logOut(ctx: UserLogoutContext): Promise<void> {
  const running = ctx.orderRunning || (await serverHasOrder(ctx.token)) === true;
  if (running) {
    showAlert(LOGOUT_REFUSED_TITLE, LOGOUT_REFUSED_TEXT);
    return;
  }
  await endSession(ctx);
}
