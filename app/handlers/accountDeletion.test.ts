import { ProfileRepository } from '../../core/ProfileRepository';
import { requestOTP } from '../../services/account';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { memory } from '../../test/fakes/storage';
import { confirmAccountDeletion, requestDeletionCode } from './accountDeletion';
import { endLocalSession } from './logout';

const DELETE = '/api/auth/delete-account';

function deps(phone = '081234567890') {
  const resetAppState = jest.fn();
  const setScreen = jest.fn();
  return {
    resetAppState,
    setScreen,
    deps: {
      token: 'tok',
      phone,
      requestOTP,
      endLocalSession: () =>
        endLocalSession({ logout: () => ProfileRepository.clearAll(), resetAppState, setScreen }),
    },
  };
}

describe('the code for an account deletion', () => {
  it('is asked for the login phone as for a login, and the echoed code handed on', async () => {
    fakeServer.on('POST', '/api/auth/request-otp', { body: { success: true, otp: '654321' } });
    await expect(requestDeletionCode(deps().deps)).resolves.toEqual({
      sent: true,
      devOtp: '654321',
    });
    expect(fakeServer.to('POST', '/api/auth/request-otp')[0].body).toEqual({
      phone: '081234567890',
    });
  });

  it('takes the phone from the profile when the run has none', async () => {
    fakeServer.on('GET', '/api/auth/me', { body: { phone: '081200000001' } });
    fakeServer.on('POST', '/api/auth/request-otp', { body: { success: true } });
    await requestDeletionCode(deps('').deps);
    expect(fakeServer.to('POST', '/api/auth/request-otp')[0].body).toEqual({
      phone: '081200000001',
    });
  });

  it.each([
    ['a limit', { status: 429, body: { error: 'Tunggu 1 menit.' } }, 'Tunggu 1 menit.'],
    ['a server in trouble', { status: 500 }, 'Server sedang bermasalah. Coba lagi sebentar lagi.'],
    [
      'a lost connection',
      { networkError: 'Network request failed' },
      'Tidak bisa terhubung ke server.',
    ],
  ])('is not sent on %s, which is said', async (_what, reply, text) => {
    fakeServer.on('POST', '/api/auth/request-otp', reply);
    await expect(requestDeletionCode(deps().deps)).resolves.toEqual({ sent: false });
    expect(alertRecorder.last()).toMatchObject({ title: 'Gagal', message: text });
  });
});

describe('confirming the deletion', () => {
  it('wipes the store and returns to the phone screen once the account is gone', async () => {
    await ProfileRepository.saveProfile({ token: 'tok', name: 'Budi', gender: 'MALE' });
    fakeServer.on('POST', DELETE, { body: { success: true, message: 'Akun kamu sudah dihapus.' } });
    const { deps: d, resetAppState, setScreen } = deps();
    await expect(confirmAccountDeletion('123456', d)).resolves.toBe(true);
    expect(fakeServer.to('POST', DELETE)[0]).toMatchObject({
      body: { otp: '123456' },
      headers: { Authorization: 'Bearer tok' },
    });
    expect([...memory.plain.keys(), ...memory.secret.keys()]).toEqual([]);
    expect(resetAppState).toHaveBeenCalled();
    expect(setScreen).toHaveBeenCalledWith('phone');
    expect(alertRecorder.last()?.title).toBe('Akun Dihapus');
  });

  it.each([
    ['a live order', 'Selesaikan perjalanan aktif dulu.'],
    ['a balance', 'Tarik saldo kamu dulu sebelum menghapus akun.'],
    ['a wrong code', 'Kode OTP salah. Sisa 4 kali percobaan.'],
  ])('keeps the session when refused for %s and shows why', async (_what, text) => {
    await ProfileRepository.saveProfile({ token: 'tok' });
    fakeServer.on('POST', DELETE, { body: { success: false, error: text } });
    const { deps: d, setScreen } = deps();
    await expect(confirmAccountDeletion('123456', d)).resolves.toBe(false);
    expect(alertRecorder.last()).toMatchObject({ title: 'Gagal', message: text });
    expect(memory.secret.size + memory.plain.size).toBeGreaterThan(0);
    expect(setScreen).not.toHaveBeenCalled();
  });

  it('sends nothing for a code that is not six digits', async () => {
    await expect(confirmAccountDeletion('12345', deps().deps)).resolves.toBe(false);
    expect(fakeServer.requests).toEqual([]);
    expect(alertRecorder.last()?.message).toBe('OTP harus 6 digit');
  });
});
