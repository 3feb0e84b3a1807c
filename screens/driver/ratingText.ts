/** An average rating with one decimal and a point; "5.0" while there is none. */
export function ratingText(rating: unknown): string {
  const value = rating === null || rating === undefined || rating === '' ? NaN : Number(rating);
  return Number.isFinite(value) ? value.toFixed(1) : '5.0';
}
