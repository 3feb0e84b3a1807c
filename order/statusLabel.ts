// Indonesian labels of the running order statuses; any other status is shown as it comes.
export const STATUS_LABEL: Readonly<Record<string, string>> = Object.freeze({
  SEARCHING: 'Mencari driver',
  NEGOTIATING: 'Negosiasi harga',
  CONFIRMED: 'Harga disepakati',
  DRIVER_OTW: 'Driver menuju jemput',
  PHOTO_VERIFY_PENDING: 'Verifikasi foto',
  IN_PROGRESS: 'Trip berlangsung',
});

export function statusLabelOf(
  status?: string,
  labels: Readonly<Record<string, string>> = STATUS_LABEL,
): string {
  if (!status) return '';
  return Object.hasOwn(labels, status) ? labels[status] : status;
}
