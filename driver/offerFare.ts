import { MIN_OFFER } from '../core/orderTerms';
import type { ChatMessage, OrderRecord } from '../services/orders';

// The driver's fare arithmetic on an offered order: the latest offer, the reference fare, the
// fare steps and the typed offer.

export const FARE_STEPS = [
  { label: '-10rb', step: -10000 },
  { label: '-5rb', step: -5000 },
  { label: 'PAS', step: 0 },
  { label: '+5rb', step: 5000 },
  { label: '+10rb', step: 10000 },
] as const;

/** An entry carries an offer unless its `priceOffer` is absent, null or 0. */
export const carriesOffer = ({ priceOffer }: ChatMessage): boolean => !!priceOffer;

/** The last entry with an offer, from either side. */
export function latestOffer(messages: readonly ChatMessage[]): ChatMessage | null {
  for (let i = messages.length - 1; i >= 0; i--) if (carriesOffer(messages[i])) return messages[i];
  return null;
}

/** The latest offer in the chat, or the order's own fare while the chat has none. */
export function referenceFare(order: OrderRecord, messages: readonly ChatMessage[]): number {
  const latest = latestOffer(messages);
  const fare = Number(latest ? latest.priceOffer : (order.price ?? 0));
  return Number.isFinite(fare) ? fare : 0;
}

/** The reference fare moved by one step, never below the smallest offer. */
export const steppedFare = (reference: number, step: number): number =>
  Math.max(MIN_OFFER, reference + step);

/** The typed offer's leading digits as a fare, or null when they make no offer that may be sent. */
export function typedFare(text: string): number | null {
  const fare = parseInt(text, 10);
  return Number.isFinite(fare) && fare >= MIN_OFFER ? fare : null;
}

/** Only the latest offer carries the agree button, and only when the passenger made it. */
export const agreeable = (message: ChatMessage, latest: ChatMessage | null): boolean =>
  message === latest && message.senderRole !== 'DRIVER';
