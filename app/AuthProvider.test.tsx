import { act, render, renderHook } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import { logRecorder } from '../test/fakes/log';
import { memory } from '../test/fakes/storage';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';

const VERIFY = '/api/auth/verify-otp';
const COMPLETE = '/api/auth/complete-profile';

function renderAuth() {
  return renderHook(() => useAuth(), { wrapper: AuthProvider });
}

type Auth = { current: AuthContextValue };

const fieldsOf = (auth: AuthContextValue) => ({
  token: auth.token,
  userId: auth.userId,
  phone: auth.phone,
  gender: auth.gender,
  userName: auth.userName,
  isNewUser: auth.isNewUser,
  hasDriverProfile: auth.hasDriverProfile,
  hasWithdrawPin: auth.hasWithdrawPin,
  sanctionInfo: auth.sanctionInfo,
});

const INITIAL = {
  token: '',
  userId: '',
  phone: '',
  gender: 'MALE',
  userName: '',
  isNewUser: false,
  hasDriverProfile: false,
  hasWithdrawPin: false,
  sanctionInfo: null,
};

const stored = () => ({
  token: memory.secret.get('ojek_token'),
  name: memory.plain.get('ojek_name'),
  gender: memory.plain.get('ojek_gender'),
  hasDriver: memory.plain.get('ojek_hasDriver'),
});

async function fillSession(auth: Auth) {
  await act(async () => {
    auth.current.setToken('old-token');
    auth.current.setUserId('u-old');
    auth.current.setPhone('0811');
    auth.current.setGender('FEMALE');
    auth.current.setUserName('Lama');
    auth.current.setIsNewUser(true);
    auth.current.setHasDriverProfile(true);
    auth.current.setHasWithdrawPin(true);
    auth.current.setSanctionInfo({ until: '2030-01-01T00:00:00Z', reason: 'x' });
  });
}

async function verify(auth: Auth, reply: Parameters<typeof fakeServer.on>[2]) {
  fakeServer.on('POST', VERIFY, reply);
  let answer: unknown;
  await act(async () => {
    answer = await auth.current.verifyOTP('0812', '123456');
  });
  return answer;
}

const user = { id: 'u-1', name: 'Budi', gender: 'MALE', hasDriverProfile: true };

describe('AuthProvider', () => {
  it('starts logged out', () => {
    const { result } = renderAuth();
    expect(fieldsOf(result.current)).toEqual(INITIAL);
  });

  it('fails outside the holder', () => {
    const Orphan = () => {
      useAuth();
      return null;
    };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useAuth must be inside AuthProvider');
    quiet.mockRestore();
  });

  describe('verifyOTP', () => {
    it('stores the session of a sanctioned user, keeps the holder identity and uses the default reason', async () => {
      const { result } = renderAuth();
      const until = '2030-05-01T10:00:00Z';
      const body = { success: true, token: 'tok-s', user, sanctioned: true, sanctionUntil: until };
      expect(await verify(result, { body })).toEqual(body);
      expect(stored()).toEqual({ token: 'tok-s', name: 'Budi', gender: 'MALE', hasDriver: 'true' });
      expect(fieldsOf(result.current)).toEqual({
        ...INITIAL,
        token: 'tok-s',
        userId: 'u-1',
        sanctionInfo: { until, reason: 'Pelanggaran ketentuan komunitas.' },
      });
    });

    it('keeps the server reason of a sanction', async () => {
      const { result } = renderAuth();
      await verify(result, {
        body: { success: true, token: 't', sanctioned: true, sanctionReason: 'Penipuan gender' },
      });
      expect(result.current.sanctionInfo?.reason).toBe('Penipuan gender');
    });

    it('marks a user who must complete the profile as new and keeps the user name', async () => {
      const { result } = renderAuth();
      await act(async () => result.current.setUserName('Nama Lama'));
      await verify(result, {
        body: {
          success: true,
          token: 'tok-n',
          user: { id: 'u-2', name: 'Server' },
          needProfile: true,
        },
      });
      expect(fieldsOf(result.current)).toEqual({
        ...INITIAL,
        token: 'tok-n',
        userId: 'u-2',
        userName: 'Nama Lama',
        isNewUser: true,
      });
      expect(stored()).toEqual({
        token: 'tok-n',
        name: 'Server',
        gender: 'MALE',
        hasDriver: 'false',
      });
      const saved = logRecorder.entries.filter((e) => String(e.items[0]).endsWith('Profile saved'));
      expect(saved.map((e) => e.items[1])).toEqual([
        { keys: ['token', 'name', 'gender', 'hasDriverProfile'] },
        { keys: ['token'] },
      ]);
    });

    it('fills the identity of a plain login', async () => {
      const { result } = renderAuth();
      await verify(result, {
        body: { success: true, token: 'tok-p', user: { ...user, gender: 'FEMALE', name: 'Ani' } },
      });
      expect(fieldsOf(result.current)).toEqual({
        ...INITIAL,
        token: 'tok-p',
        userId: 'u-1',
        userName: 'Ani',
        gender: 'FEMALE',
        hasDriverProfile: true,
      });
    });

    it('falls back to an empty name, "MALE" and no driver when the user record is missing', async () => {
      const { result } = renderAuth();
      await act(async () => result.current.setUserName('Lama'));
      await verify(result, { body: { success: true, token: 'tok-q' } });
      expect(fieldsOf(result.current)).toEqual({ ...INITIAL, token: 'tok-q' });
      expect(stored()).toEqual({ token: 'tok-q', name: '', gender: 'MALE', hasDriver: 'false' });
    });

    it('changes nothing and returns the answer when the code is refused', async () => {
      const { result } = renderAuth();
      await fillSession(result);
      const before = fieldsOf(result.current);
      const body = { success: false, error: 'Kode OTP salah', token: 'x', user };
      expect(await verify(result, { body })).toEqual(body);
      expect(fieldsOf(result.current)).toEqual(before);
      expect(memory.secret.size + memory.plain.size).toBe(0);
    });

    it.each([
      [
        'a network failure',
        { networkError: 'down' },
        'Tidak bisa terhubung ke server. Periksa jaringan kamu.',
      ],
      [
        'an HTTP error',
        { status: 429, body: { error: 'Terlalu banyak percobaan' } },
        'Terlalu banyak percobaan',
      ],
    ])('lets %s propagate and changes nothing', async (_name, reply, message) => {
      const { result } = renderAuth();
      await fillSession(result);
      const before = fieldsOf(result.current);
      fakeServer.on('POST', VERIFY, reply);
      await act(async () => {
        await expect(result.current.verifyOTP('0812', '1')).rejects.toThrow(message);
      });
      expect(fieldsOf(result.current)).toEqual(before);
      expect(memory.secret.size + memory.plain.size).toBe(0);
    });
  });

  describe('completeProfile', () => {
    const form = {
      name: 'Sari',
      gender: 'FEMALE',
      ktpNumber: '3174000000000001',
      registerAsDriver: false,
    };

    async function complete(auth: Auth, reply: Parameters<typeof fakeServer.on>[2]) {
      fakeServer.on('POST', COMPLETE, reply);
      await act(async () => {
        await auth.current.completeProfile('tok-old', form);
      });
    }

    it('takes the new token, the submitted name and the server driver flag', async () => {
      const { result } = renderAuth();
      await act(async () => result.current.setIsNewUser(true));
      await complete(result, {
        body: { success: true, token: 'tok-new', user: { id: 'u-5', hasDriverProfile: true } },
      });
      expect(fakeServer.to('POST', COMPLETE)[0].headers.Authorization).toBe('Bearer tok-old');
      expect(fieldsOf(result.current)).toEqual({
        ...INITIAL,
        token: 'tok-new',
        userId: 'u-5',
        userName: 'Sari',
        hasDriverProfile: true,
      });
      expect(stored()).toEqual({
        token: 'tok-new',
        name: 'Sari',
        gender: 'FEMALE',
        hasDriver: 'true',
      });
    });

    it('keeps the session it was sent with when the answer carries no token', async () => {
      const { result } = renderAuth();
      await complete(result, { body: { success: true, user: { id: 'u-5' } } });
      expect(result.current.token).toBe('tok-old');
      expect(stored().token).toBe('tok-old');
    });

    it('changes nothing on a refused completion', async () => {
      const { result } = renderAuth();
      await fillSession(result);
      const before = fieldsOf(result.current);
      await complete(result, { body: { success: false, error: 'NIK sudah terdaftar' } });
      expect(fieldsOf(result.current)).toEqual(before);
      expect(memory.secret.size + memory.plain.size).toBe(0);
    });
  });

  it('logout wipes the store and resets every field', async () => {
    const { result } = renderAuth();
    await fillSession(result);
    memory.secret.set('ojek_token', 'old-token');
    memory.plain.set('remoteConfig', '{}');
    memory.plain.set('activeOrder', '{}');
    let answer: unknown;
    await act(async () => {
      answer = await result.current.logout();
    });
    expect(answer).toEqual({ success: true });
    expect(fieldsOf(result.current)).toEqual(INITIAL);
    expect(memory.secret.size + memory.plain.size).toBe(0);
  });

  it('requestOTP returns the answer and changes nothing', async () => {
    const { result } = renderAuth();
    fakeServer.on('POST', '/api/auth/request-otp', { body: { success: true, otp: '4321' } });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.requestOTP('0812');
    });
    expect(answer).toEqual({ success: true, otp: '4321' });
    expect(fieldsOf(result.current)).toEqual(INITIAL);
  });
});
