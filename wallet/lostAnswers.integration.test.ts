import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { liveServer, type LiveServer } from '../test/liveServer';
import { kirimApresiasi, type ApresiasiDeps } from './apresiasi';
import { onSubscribe, type SubscribeDeps } from './subscription';

// Appreciation and package purchase against a real sandbox server whose first answer is lost on
// the way back: pressing again must not pay twice.

let s: LiveServer;

beforeEach(async () => {
  s = await liveServer();
});

afterEach(() => s.close());

const count = (table: string) => s.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

it('pays an appreciation once when the first press never heard back', async () => {
  const { token, id } = await s.signUp('081234567890');
  s.fund(id, 10_000);
  const deps: ApresiasiDeps = {
    token,
    balance: 10_000,
    apresiasiAmt: 2000,
    apresiasiMsg: 'mantap',
    setLoading: jest.fn(),
    setApresiasiResult: jest.fn(),
    loadBalance: jest.fn(async () => undefined),
    setScreen: jest.fn(),
  };
  fakeServer.dropAnswer('POST', '/api/wallet/apresiasi');

  await kirimApresiasi(deps);
  expect(alertRecorder.last()?.title).toBe('Koneksi Bermasalah');
  expect(s.balance(id)).toBe(8000);

  await kirimApresiasi(deps);
  expect(deps.setApresiasiResult).toHaveBeenCalledWith(
    expect.objectContaining({ success: true, confetti: true }),
  );
  expect([s.balance(id), count('appreciations')]).toEqual([8000, 1]);

  await kirimApresiasi(deps);
  expect([s.balance(id), count('appreciations')]).toEqual([6000, 2]);
});

it('buys a package once when the first press never heard back', async () => {
  const { token, id } = await s.signUp('081298765432', 'MOTOR');
  s.fund(id, 60_000);
  const deps: SubscribeDeps = {
    token,
    paket: 'BULANAN',
    setSubInfo: jest.fn(),
    setSubLoading: jest.fn(),
    loadBalance: jest.fn(async () => undefined),
    setScreen: jest.fn(),
  };
  fakeServer.dropAnswer('POST', '/api/drivers/subscribe');

  await onSubscribe(deps);
  expect(alertRecorder.last()).toEqual({
    title: 'Pembelian Gagal',
    message: 'Tidak bisa terhubung ke server. Periksa jaringan kamu.',
  });

  await onSubscribe(deps);
  expect(alertRecorder.last()?.title).toBe('🎉 Berhasil!');
  expect(deps.setScreen).toHaveBeenCalledWith('driver');
  expect([s.balance(id), count('package_purchases')]).toEqual([35_000, 1]);
});
