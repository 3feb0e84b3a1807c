// Money and driver-reputation texts in Indonesian conventions.

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** Whole rupiah with "." between groups of three digits: 1234567 → "1.234.567". */
export function formatRupiah(value: unknown): string {
  const n = wholeNumber(value);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 ? `-${digits}` : digits;
}

function ratingText(rating: unknown): string {
  if (rating === undefined || rating === null) return '5.0';
  if (typeof rating === 'number') return rating.toFixed(1);
  return String(rating);
}

/** One line describing a driver: "⭐ 4.8 · 12 ulasan · 40 trip". */
export function formatReputasi(rating?: unknown, reviewCount: unknown = 0, tripCount: unknown = 0) {
  const reviews =
    Number(reviewCount) > 0 ? `${formatRupiah(reviewCount)} ulasan` : 'Belum ada ulasan';
  const trips = Number(tripCount) > 0 ? `${formatRupiah(tripCount)} trip` : 'Driver Baru';
  return `⭐ ${ratingText(rating)} · ${reviews} · ${trips}`;
}

/** The non-empty address parts joined with ", ". */
export function joinAddress(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join(', ');
}

/** A server date-time in Indonesian form, or "-" when it is absent or unreadable. */
export function formatTanggal(
  text: string | null | undefined,
  options?: Intl.DateTimeFormatOptions,
): string {
  const date = text ? new Date(text) : null;
  if (!date || Number.isNaN(date.getTime())) return '-';
  return date.toLocaleDateString('id-ID', options);
}
