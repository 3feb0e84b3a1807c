import { formatTanggal } from '../core/format';
import { isDone, standingText } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { reportViolation, type ViolationReason } from '../services/account';

/** Reports a violation by the other party of the order and tells the user the outcome. */
export async function handleReportViolation(
  token: string,
  orderId: string,
  reason: ViolationReason,
) {
  try {
    const answer = await reportViolation(token, { orderId, reason });
    if (isDone(answer)) {
      showAlert(
        '✅ Laporan Diterima',
        `${answer.message || 'Laporan kamu sudah diproses.'}\n\nSanksi berlaku sampai: ${formatTanggal(answer.sanctionEnd)}`,
      );
    } else {
      showAlert('Gagal', answer.error || 'Tidak bisa memproses laporan.');
    }
  } catch (error) {
    showAlert('Error', standingText(error) ?? 'Tidak bisa terhubung ke server.');
  }
}
