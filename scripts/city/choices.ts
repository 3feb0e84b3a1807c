// What a simulated passenger does next, as pure functions of what the app shows them.

export type ListedDriver = {
  id?: string;
  gender?: string;
  km?: string | number;
  rating?: number | string;
};

export type Chooser = {
  /** The person riding is a woman (the passenger herself, or the woman she orders for). */
  womanRider: boolean;
  /** Takes a woman driver when the list offers one. */
  prefersWoman: boolean;
};

/** A driver without reviews reads as this rating. */
const UNRATED = 4.5;
/** Kilometres of extra distance that one star of rating is worth to a passenger. */
const KM_PER_STAR = 1.5;

/** The list's numbers as it prints them: 4.5, "4.5" or "1,2 km". */
const numberOf = (value: unknown, fallback: number) => {
  const n = Number.parseFloat(String(value ?? '').replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

const cost = (d: ListedDriver) =>
  numberOf(d.km, 99) + (5 - numberOf(d.rating, UNRATED)) * KM_PER_STAR;

/** The list marks a woman driver "F". */
export const isWoman = (d: ListedDriver) => d.gender === 'F' || d.gender === 'FEMALE';

/**
 * The card a person taps: the closest, better rated driver not tried yet; a woman rider who
 * prefers a woman driver takes the best woman on the list when there is one.
 */
export function pickCard<T extends ListedDriver>(
  list: readonly T[],
  chooser: Chooser,
  tried: ReadonlySet<string> = new Set(),
): T | undefined {
  const open = list.filter((d) => d.id !== undefined && !tried.has(d.id));
  const women = open.filter(isWoman);
  const pool = chooser.womanRider && chooser.prefersWoman && women.length > 0 ? women : open;
  return [...pool].sort((a, b) => cost(a) - cost(b))[0];
}

export type OfferMove =
  { kind: 'accept' } | { kind: 'counter'; price: number } | { kind: 'give-up' };

export type Haggler = {
  /** What the passenger will pay, as a share of the reference fare. */
  willingness: number;
  /** Counter-offers the passenger makes at most (one or two). */
  maxCounters: number;
};

const FARE_STEP = 500;
/** The server's smallest offer. */
export const MIN_OFFER = 5000;
/** An offer this far above what the passenger will pay is not worth haggling over. */
const GIVE_UP_ABOVE = 1.3;

/** The passenger's answer to the driver's latest offer, after `counters` own counter-offers. */
export function answerOffer(
  offer: number,
  reference: number,
  haggler: Haggler,
  counters: number,
): OfferMove {
  const limit = reference * haggler.willingness;
  if (offer <= limit) return { kind: 'accept' };
  if (offer > limit * GIVE_UP_ABOVE || counters >= haggler.maxCounters) return { kind: 'give-up' };
  // The first counter asks for the reference fare (or less); a later one meets the driver
  // halfway, rounded up so that it is above the first.
  const floor = Math.min(limit, reference);
  const price = Math.max(
    MIN_OFFER,
    counters === 0
      ? Math.floor(floor / FARE_STEP) * FARE_STEP
      : Math.ceil((floor + (offer - floor) / 2) / FARE_STEP) * FARE_STEP,
  );
  return price >= offer ? { kind: 'accept' } : { kind: 'counter', price };
}

export type Stage = 'list' | 'answer' | 'pickup';

export type CancelReason = 'no-driver' | 'no-answer' | 'fare-too-high' | 'pickup-too-long';

/** Simulated milliseconds a passenger bears each wait. */
export type Patience = Record<Stage, number>;

export type WaitMove = 'wait' | 'next-driver' | CancelReason;

/**
 * While waiting at `stage` for `waited` simulated ms: keep waiting, try the next driver on the
 * list (when the picked one does not answer and picks are left), or cancel with a reason.
 */
export function onWait(
  stage: Stage,
  waited: number,
  patience: Patience,
  picksLeft: number,
): WaitMove {
  if (waited <= patience[stage]) return 'wait';
  if (stage === 'list') return 'no-driver';
  if (stage === 'pickup') return 'pickup-too-long';
  return picksLeft > 0 ? 'next-driver' : 'no-answer';
}

/**
 * The stars a passenger gives: around the driver's quality of service, a little higher or lower
 * with the passenger's `mood` in [0, 1).
 */
export function starsFor(quality: number, mood: number): number {
  return Math.max(1, Math.min(5, Math.round(quality - 0.6 + mood * 1.2)));
}
