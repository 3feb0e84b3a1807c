import { Logger } from '../core/Logger';
import { supportChatUrl } from '../core/supportChat';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { shareLink } from '../platform/share';
import { reportEmergency, shareOrder } from '../services/safety';
import { accepted, failureText } from '../core/acceptedAnswer';

// The passenger's safety actions on a running trip: share the live trip link, the emergency
// press (kept on the server for the operator), calling 112 and the support chat.

export const SHARE_TITLE = 'Pantau perjalanan Velora saya';
const SHARE_FAILED_TEXT = 'Link perjalanan belum bisa dibuat. Coba lagi.';

export type TripSafetyHandlers = {
  onShare: () => Promise<void>;
  /** Records the press; the dialog opens whatever the server answers. */
  onEmergency: () => Promise<void>;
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

export function tripSafetyHandlers(token: string, orderId: string): TripSafetyHandlers {
  return {
    onShare: () => shareTrip(token, orderId),
    onEmergency: async () => {
      try {
        await reportEmergency(token, orderId);
      } catch (error) {
        // The dialog's ways to help matter more than the record: the user is not held up.
        Logger.warn('TripSafety', 'Emergency press not recorded', { error: String(error) });
      }
    },
    onCall112: () => void openUrl('tel:112'),
    onContactCs: () => void openUrl(supportChatUrl(emergencyChatText(orderId))),
  };
}
