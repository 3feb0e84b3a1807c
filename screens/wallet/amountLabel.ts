import type { RemoteConfig } from '../../app/remoteConfig';

/** A short amount: thousands as "K" (20000 → "20K", 2500 → "2.5K"), smaller amounts as they are. */
export const kiloLabel = (amount: number) => (amount >= 1000 ? `${amount / 1000}K` : `${amount}`);

/** A configured number; an empty or unreadable value gives the fallback. */
export function configNumber(cfg: RemoteConfig, key: string, fallback: number): number {
  const text = cfg[key]?.trim();
  const value = text ? Number(text) : NaN;
  return Number.isFinite(value) ? value : fallback;
}
