/** A sanction that locks the user out: the server's end date-time text and the reason. */
export type SanctionInfo = { until: string; reason: string };

export const DEFAULT_SANCTION_REASON = 'Pelanggaran ketentuan komunitas.';
