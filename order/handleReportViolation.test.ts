import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { handleReportViolation } from './handleReportViolation';

describe('handleReportViolation', () => {
  it.each([
    [
      { success: true, message: 'Terima kasih', sanctionEnd: '2027-02-03T10:00:00Z' },
      '✅ Laporan Diterima',
      'Terima kasih\n\nSanksi berlaku sampai: 3/2/2027',
    ],
    [
      { success: true },
      '✅ Laporan Diterima',
      'Laporan kamu sudah diproses.\n\nSanksi berlaku sampai: -',
    ],
    [{ success: false, error: 'Sudah dilaporkan' }, 'Gagal', 'Sudah dilaporkan'],
    [{}, 'Gagal', 'Tidak bisa memproses laporan.'],
  ])('answer %j → %s', async (body, title, message) => {
    fakeServer.on('POST', '/api/violations/report', { body });
    await handleReportViolation('tok', 'o1', 'OTHER');
    expect(fakeServer.requests[0].body).toEqual({ orderId: 'o1', reason: 'OTHER' });
    expect(alertRecorder.last()).toMatchObject({ title, message });
  });

  it('a failed request shows the connection text', async () => {
    fakeServer.on('POST', '/api/violations/report', { networkError: 'down' });
    await handleReportViolation('tok', 'o1', 'OTHER');
    expect(alertRecorder.last()).toMatchObject({
      title: 'Error',
      message: 'Tidak bisa terhubung ke server.',
    });
  });
});
