// Where the bench's phones and the drivers of a grown database stand: a grid around central
// Jakarta, about 1 km apart.

export type Point = { lat: number; lng: number };

const SIDE = 80;
const STEP = 0.009;

/** The grid's point `index`; `offset` (0..1 of a step) moves it inside its cell. */
export function pointOf(index: number, offset = 0): Point {
  return {
    lat: -6.45 + (Math.floor(index / SIDE) + offset) * STEP,
    lng: 106.5 + ((index % SIDE) + offset) * STEP,
  };
}
