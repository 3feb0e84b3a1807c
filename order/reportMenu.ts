import { askAlert, type AskButton } from '../platform/askAlert';
import type { ViolationReason } from '../services/account';
import { handleReportViolation } from './handleReportViolation';
import { ORDER_DIALOGS } from './liveOrder';

/** The violation types the passenger can report, as shown and as sent. */
export const VIOLATION_TYPES: readonly { label: string; reason: ViolationReason }[] = [
  { label: 'Pemalsuan Identitas', reason: 'GENDER_FRAUD' },
  { label: 'Pelecehan Verbal', reason: 'HARASSMENT_VERBAL' },
  { label: 'Pelecehan Fisik/Seksual', reason: 'SEXUAL_HARASSMENT' },
  { label: 'Lainnya', reason: 'OTHER' },
];

/** Reports a violation in the current order; without a reason the passenger picks one first. */
export async function reportViolation(
  token: string,
  orderId: string,
  reason?: ViolationReason | '',
): Promise<void> {
  if (reason) {
    await handleReportViolation(token, orderId, reason);
    return;
  }
  const choices: AskButton[] = VIOLATION_TYPES.map((type) => ({
    text: type.label,
    onPress: () => handleReportViolation(token, orderId, type.reason),
  }));
  await askAlert(
    'Laporkan Masalah',
    'Pilih jenis pelanggaran:',
    [{ text: 'Batal', style: 'cancel' }, ...choices],
    ORDER_DIALOGS,
  );
}
