import { serverClock } from '../core/serverClock';

// The picked driver's time to answer, counted on both phones from the server's time of the pick,
// so that the passenger's "Auto-batal" and the driver's "Otomatis ditolak" show the same second,
// whatever each phone's own clock says.

/** Seconds the picked driver has to answer the pick. */
export const PICK_ANSWER_SECONDS = 60;

/** How often a running countdown looks at the clock: often, so that both phones turn together. */
export const COUNTDOWN_TICK_MS = 250;

/**
 * The pick's time in ms on this phone's clock, from the server's text; `fallback` when the
 * answer carries none.
 */
export function pickTime(pickedAt: string | null | undefined, fallback: number): number {
  const at = typeof pickedAt === 'string' ? Date.parse(pickedAt) : Number.NaN;
  return Number.isFinite(at) ? serverClock.toLocal(at) : fallback;
}

/** Whole seconds left to answer a pick made at `pickedAt` (ms), at `now`; 0 once it is over. */
export function pickSecondsLeft(pickedAt: number, now: number): number {
  const left = Math.ceil((pickedAt + PICK_ANSWER_SECONDS * 1000 - now) / 1000);
  return Math.min(PICK_ANSWER_SECONDS, Math.max(0, left));
}
