/** A short amount: thousands as "K" (20000 → "20K", 2500 → "2.5K"), smaller amounts as they are. */
export const kiloLabel = (amount: number) => (amount >= 1000 ? `${amount / 1000}K` : `${amount}`);
