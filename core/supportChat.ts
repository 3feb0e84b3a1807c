import { SUPPORT_WHATSAPP } from '../config/settings';

/** WhatsApp click-to-chat address to the support number, with a prefilled message. */
export function supportChatUrl(message: string): string {
  return `https://wa.me/${SUPPORT_WHATSAPP}?text=${encodeURIComponent(message)}`;
}
