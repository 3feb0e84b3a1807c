import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { appLinkScript } from '../test/fakes/appLinks';
import { historyBack } from '../test/fakes/historyBack';
import { memory } from '../test/fakes/storage';
import App from './App';

const SANCTIONED = {
  success: true,
  token: 'tok-s',
  user: { id: 'u9', name: 'Joko', gender: 'MALE', hasDriverProfile: true },
  sanctioned: true,
};

async function startApp(config: Record<string, unknown> = {}) {
  fakeServer.on('GET', '/api/admin/config', { body: config });
  render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(1600));
}

async function typePhoneAndRequest(phone: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  await act(async () => fireEvent.press(screen.getByTestId('request-otp')));
}

async function typeOtpAndVerify(otp: string) {
  fireEvent.changeText(screen.getByTestId('otp-input'), otp);
  await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
}

function backPress(): boolean {
  const handlers = (BackHandler.addEventListener as jest.Mock).mock.calls.map((call) => call[1]);
  return handlers.at(-1)();
}

describe('router and login', () => {
  beforeEach(() => {
    // The test renderer settles through nextTick and setImmediate: leave those real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(BackHandler, 'addEventListener');
  });
  afterEach(() => jest.useRealTimers());

  it('shows the splash while logging in, then the phone screen', async () => {
    fakeServer.on('GET', '/api/admin/config', { body: {} });
    render(<App />);
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.getByTestId('phone-screen')).toBeTruthy();
  });

  it('hands "#E63946" to screens when color_primary is empty', async () => {
    await startApp({ color_primary: '' });
    const style = StyleSheet.flatten(screen.getByTestId('request-otp').props.style);
    expect(style.backgroundColor).toBe('#E63946');
  });

  it('refuses a number of 9 digits without a request and sends 10 digits without the spaces typed', async () => {
    fakeServer.on('POST', '/api/auth/request-otp', { body: { success: true, otp: '123456' } });
    await startApp();
    await typePhoneAndRequest('0812 34567');
    expect(alertRecorder.last()).toMatchObject({
      title: 'Error',
      message: 'Nomor HP tidak valid. Contoh: 081234567890',
    });
    expect(fakeServer.to('POST', '/api/auth/request-otp')).toHaveLength(0);

    await typePhoneAndRequest('0812 345678');
    expect(fakeServer.to('POST', '/api/auth/request-otp')[0].body).toEqual({ phone: '0812345678' });
    expect(alertRecorder.last()).toMatchObject({
      title: '✅ OTP Terkirim!',
      message: 'Cek WhatsApp kamu\n\nDev OTP: 123456',
    });
    expect(screen.getByTestId('otp-screen')).toBeTruthy();
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
  });

  it('shows no dev code when the answer has none, and the server’s refusal text', async () => {
    fakeServer.queue('POST', '/api/auth/request-otp', {
      body: { success: false, error: 'Nomor diblokir' },
    });
    fakeServer.on('POST', '/api/auth/request-otp', { body: { success: true } });
    await startApp();
    await typePhoneAndRequest('081234567890');
    expect(alertRecorder.last()).toMatchObject({ title: 'Error', message: 'Nomor diblokir' });
    await typePhoneAndRequest('081234567890');
    expect(alertRecorder.last()?.message).toBe('Cek WhatsApp kamu');
    expect(screen.queryByText(/Dev OTP/)).toBeNull();
  });

  it('refuses a 5-digit code without a request', async () => {
    fakeServer.on('POST', '/api/auth/request-otp', { body: { success: true } });
    await startApp();
    await typePhoneAndRequest('081234567890');
    await typeOtpAndVerify('12345');
    expect(alertRecorder.last()).toMatchObject({ title: 'Error', message: 'OTP harus 6 digit' });
    expect(fakeServer.to('POST', '/api/auth/verify-otp')).toHaveLength(0);
  });

  it('a plain login loads the balance and the profile and shows home at once', async () => {
    fakeServer
      .on('POST', '/api/auth/request-otp', { body: { success: true } })
      .on('POST', '/api/auth/verify-otp', {
        body: { success: true, token: 'tok-1', user: { id: 'u1', name: 'Sari', gender: 'FEMALE' } },
      })
      .on('GET', '/api/wallet/me', { body: { balance: 5000 } })
      .on('GET', '/api/auth/me', {
        body: { ktpNumber: '3171234567890001', phone: '6281234567890' },
      });
    await startApp();
    await typePhoneAndRequest('081234567890');
    await typeOtpAndVerify('654321');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByText(/Sari/)).toBeTruthy();
    expect(fakeServer.to('GET', '/api/wallet/me')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(fakeServer.to('GET', '/api/auth/me')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(memory.secret.get('ojek_token')).toBe('tok-1');
  });

  it('a sanctioned verification shows the sanction and makes no balance, location or push request', async () => {
    fakeServer
      .on('POST', '/api/auth/request-otp', { body: { success: true } })
      .on('POST', '/api/auth/verify-otp', { body: SANCTIONED })
      .on('POST', '/api/drivers/status', { body: {} });
    await startApp();
    await typePhoneAndRequest('081234567890');
    await typeOtpAndVerify('111111');
    expect(screen.getByTestId('sanctioned-screen')).toBeTruthy();
    expect(screen.getByText('Pelanggaran ketentuan komunitas.')).toBeTruthy();
    expect(screen.getByTestId('sanction-until')).toHaveTextContent('-');
    const paths = fakeServer.requests.map((r) => r.path);
    expect(paths).toEqual(['/api/admin/config', '/api/auth/request-otp', '/api/auth/verify-otp']);

    await act(async () => fireEvent.press(screen.getByText('Keluar')));
    expect(fakeServer.to('POST', '/api/drivers/status')[0].body).toEqual({ isOnline: false });
    expect(memory.secret.size + memory.plain.size).toBe(0);
    expect(screen.getByTestId('phone-screen')).toBeTruthy();
  });

  it('a link to the wallet opens the wallet with the balance read again', async () => {
    fakeServer
      .on('POST', '/api/auth/request-otp', { body: { success: true } })
      .on('POST', '/api/auth/verify-otp', {
        body: { success: true, token: 'tok-w', user: { id: 'u3', name: 'Rina', gender: 'FEMALE' } },
      })
      .on('GET', '/api/wallet/me', { body: { balance: 5000 } })
      .on('GET', '/api/auth/me', { body: { ktpNumber: '3171234567890001' } });
    await startApp();
    await typePhoneAndRequest('081234567890');
    await typeOtpAndVerify('654321');
    expect(screen.getByTestId('home-screen')).toBeTruthy();

    fakeServer.on('GET', '/api/wallet/me', { body: { balance: 30000 } });
    await act(async () => appLinkScript.open('wallet'));
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
    expect(fakeServer.to('GET', '/api/wallet/me')).toHaveLength(2);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/Rp 30\.000/);
  });

  it('on the profile step the back press asks for name and NIK and stays', async () => {
    fakeServer
      .on('POST', '/api/auth/request-otp', { body: { success: true } })
      .on('POST', '/api/auth/verify-otp', {
        body: { success: true, token: 'tok-n', user: { id: 'u2' }, needProfile: true },
      });
    await startApp();
    await typePhoneAndRequest('081299999999');
    expect(backPress()).toBe(false);
    await typeOtpAndVerify('222222');
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(fakeServer.to('GET', '/api/auth/me')[0].headers.Authorization).toBe('Bearer tok-n');
    let consumed = false;
    act(() => {
      consumed = backPress();
    });
    expect(consumed).toBe(true);
    expect(alertRecorder.last()).toMatchObject({
      title: 'Lengkapi Profil',
      message: 'Mohon isi nama dan NIK sebelum melanjutkan.',
    });
    act(() => {
      consumed = historyBack.press();
    });
    expect(consumed).toBe(true);
    expect(alertRecorder.alerts.filter((a) => a.title === 'Lengkapi Profil')).toHaveLength(2);
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });
});
