import { ApiError } from '../core/apiFetch';
import { connection } from '../core/connection';
import { Logger } from '../core/Logger';
import { serverClock } from '../core/serverClock';
import { supportChatUrl } from '../core/supportChat';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { shareLink } from '../platform/share';
import { reportEmergency, shareOrder } from '../services/safety';
import { accepted, failureText } from '../core/acceptedAnswer';

// The passenger's safety actions on a running trip: share the live trip link, the emergency
// press (kept on the server for the operator; one that cannot be sent goes once the connection
// is back, with the time it was made), calling 112 and the support chat.

export const SHARE_TITLE = 'Pantau perjalanan Velora saya';
const SHARE_FAILED_TEXT = 'Link perjalanan belum bisa dibuat. Coba lagi.';

export type TripSafetyHandlers = {
  onShare: () => Promise<void>;
  /**
   * Records the press; the dialog opens whatever the server answers. False when the press could
   * not be sent now and waits for the connection.
   */
  onEmergency: () => Promise<boolean>;
  onCall112: () => void;
  onContactCs: () => void;
};

async function shareTrip(token: string, orderId: string): Promise<void> {
  let url: string;
  try {
    const answer = await accepted(shareOrder(token, orderId));
    if (!answer.url) throw new Error(SHARE_FAILED_TEXT);
    url = answer.url;
  } catch (error) {
    showAlert('Info', failureText(error, SHARE_FAILED_TEXT));
    return;
  }
  try {
    if ((await shareLink(SHARE_TITLE, url)) === 'copied') {
      showAlert('Link disalin', `Kirim link ini ke keluarga atau teman: ${url}`);
    }
  } catch {
    showAlert('Bagikan Perjalanan', `Salin link ini dan kirim ke keluarga atau teman: ${url}`);
  }
}

export const emergencyChatText = (orderId: string) =>
  `Halo CS Velora, saya butuh bantuan darurat dalam perjalanan. Order #${orderId}.`;

/** A press that failed while the phone still counted itself online is tried again after this. */
export const EMERGENCY_RETRY_MS = 10000;

type Press = { token: string; orderId: string; pressedAt: string };

/** Presses not yet sent, in the order they were made. */
const unsent: Press[] = [];
let stopListening: (() => void) | null = null;

/** False when the press did not reach the server; a refusal counts as delivered. */
async function deliver({ token, orderId, pressedAt }: Press): Promise<boolean> {
  try {
    await reportEmergency(token, orderId, pressedAt);
  } catch (error) {
    if (!(error instanceof ApiError)) return false;
    Logger.warn('TripSafety', 'Emergency press refused', { error: error.message });
  }
  return true;
}

async function deliverUnsent() {
  for (const press of unsent.splice(0)) {
    if (!(await deliver(press))) unsent.push(press);
  }
  if (unsent.length > 0) {
    retrySoon();
    return;
  }
  stopListening?.();
  stopListening = null;
}

/** Tries the waiting presses again soon while the phone counts itself online. */
function retrySoon() {
  if (!connection.isOffline()) setTimeout(() => void deliverUnsent(), EMERGENCY_RETRY_MS);
}

/** Keeps the press until the connection is back. */
function sendLater(press: Press) {
  unsent.push(press);
  stopListening ??= connection.subscribe((offline) => {
    if (!offline) void deliverUnsent();
  });
  retrySoon();
}

export function tripSafetyHandlers(token: string, orderId: string): TripSafetyHandlers {
  return {
    onShare: () => shareTrip(token, orderId),
    onEmergency: async () => {
      const press = {
        token,
        orderId,
        pressedAt: new Date(serverClock.toServer(Date.now())).toISOString(),
      };
      // The dialog's ways to help matter more than the record: the user is not held up.
      if (await deliver(press)) return true;
      sendLater(press);
      return false;
    },
    onCall112: () => void openUrl('tel:112'),
    onContactCs: () => void openUrl(supportChatUrl(emergencyChatText(orderId))),
  };
}
