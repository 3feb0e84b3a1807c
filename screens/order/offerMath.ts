import type { ChatMessage, NearbyDriver } from '../../services/orders';

export const MIN_STEPPED_OFFER = 1000;

const amount = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** What the negotiation view derives from the chat, the driver and the offer being typed. */
export function offerState(driver: NearbyDriver, chat: ChatMessage[], offerPrice: string) {
  const offers = chat.filter((m) => amount(m.priceOffer) !== 0);
  const last = offers.at(-1);
  const price = amount(driver.price);
  const reference = last ? amount(last.priceOffer) : price;
  const typed = amount(offerPrice);
  return {
    last: last
      ? { amount: amount(last.priceOffer), byPassenger: last.senderRole === 'PENUMPANG' }
      : null,
    reference,
    step: reference > 30000 ? 2000 : 1000,
    base: typed || reference || price,
  };
}

/** To the nearest 500 (halves upwards), and never below 1000. */
export const steppedOffer = (value: number) =>
  Math.max(MIN_STEPPED_OFFER, Math.floor((value + 250) / 500) * 500);

/** "Min", "Tengah" and "Maks" of the driver's fare range. */
export function quickPicks(driver: NearbyDriver) {
  const min = amount(driver.price);
  const max =
    driver.priceMax === undefined || driver.priceMax === null ? min : amount(driver.priceMax);
  return [
    { label: 'Min', value: min },
    { label: 'Tengah', value: Math.round((min + max) / 2) },
    { label: 'Maks', value: max },
  ];
}
