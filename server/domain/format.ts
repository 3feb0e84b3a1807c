// Indonesian money, date and waiting-time texts for answers written to the user.

/** 1234567 → "1.234.567" */
export function formatRupiah(amount: number): string {
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** A date in Jakarta time as "12 Februari 2026". */
export function formatTanggal(date: Date): string {
  const jakarta = new Date(date.getTime() + 7 * 60 * 60 * 1000);
  return `${jakarta.getUTCDate()} ${MONTHS[jakarta.getUTCMonth()]} ${jakarta.getUTCFullYear()}`;
}

/** A wait as "45 detik" up to a minute, else whole minutes rounded up ("15 menit"). */
export function formatWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds <= 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}
