// A repeatable random source (mulberry32) and the draws the city makes from it.

export type Random = () => number;

export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stream of its own for agent `index`, so that one agent's draws never shift another's. */
export const streamOf = (seed: number, index: number): Random =>
  seeded(Math.imul(seed + 1, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b));

/** Exponential wait with the given mean (the gaps of a Poisson process). */
export const exponential = (random: Random, mean: number) => -mean * Math.log(1 - random());

/** Uniform in [min, max). */
export const between = (random: Random, min: number, max: number) => min + (max - min) * random();

export const chance = (random: Random, p: number) => random() < p;

export function pickOne<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** One of `items`, each as likely as its weight. */
export function weighted<T>(random: Random, items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let left = random() * total;
  for (const [item, w] of items) {
    left -= w;
    if (left < 0) return item;
  }
  return items[items.length - 1][0];
}
