/** A position older than this is shown as old: a line with its age and a faded marker. */
export const STALE_AFTER_MS = 20000;
/** Up to this age the line counts seconds, past it minutes. */
const SECONDS_UP_TO = 120;

/** When the driver's shown position was taken, on this phone's clock, and whether it is old. */
export type DriverFix = { at: number; stale: boolean };

/**
 * When the reply's position was taken, on this phone's clock: the age the server measured on its
 * own clock, taken back from the moment the reply arrived, so that a phone whose clock is off
 * still tells the right age. Null for a reply that does not say when.
 */
export function fixTakenAt(
  reply: { updatedAt?: string; serverTime?: string },
  receivedAt: number,
): number | null {
  const taken = Date.parse(reply.updatedAt ?? '');
  if (!Number.isFinite(taken)) return null;
  const serverNow = Date.parse(reply.serverTime ?? '');
  const age = Number.isFinite(serverNow) ? serverNow - taken : receivedAt - taken;
  return receivedAt - Math.max(0, age);
}

/** "Posisi driver terakhir N detik lalu", in minutes past 120 s. */
export function positionAgeText(ageMs: number): string {
  const seconds = Math.max(0, Math.floor(ageMs / 1000));
  const age = seconds > SECONDS_UP_TO ? `${Math.floor(seconds / 60)} menit` : `${seconds} detik`;
  return `Posisi driver terakhir ${age} lalu`;
}
