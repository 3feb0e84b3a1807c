import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { handleVerifyOTP } from '../../app/handlers/login';
import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import { verifyOTP } from '../../services/account';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { OtpScreen } from './OtpScreen';

function renderOtp(config: Record<string, string>, devOtp = '', onBack = jest.fn()) {
  render(
    <OtpScreen
      otp=""
      setOtp={jest.fn()}
      devOtp={devOtp}
      loading={false}
      verifyOTP={jest.fn()}
      onBack={onBack}
      remoteConfig={{ ...DEFAULT_REMOTE_CONFIG, ...config }}
      primaryColor="#E63946"
      AppLogo={() => <View testID="app-logo" />}
    />,
  );
}

describe('OtpScreen', () => {
  it.each([
    [{}, undefined, 'wordmark-onlight'],
    [{ login_bg_url: 'https://x/login.jpg' }, 'https://x/login.jpg', 'wordmark-ondark'],
    [
      { login_bg_url: 'https://x/login.jpg', otp_bg_url: 'https://x/otp.jpg' },
      'https://x/otp.jpg',
      'wordmark-ondark',
    ],
  ])('background for %j', (config, picture, wordmark) => {
    renderOtp(config);
    expect(screen.queryByTestId('login-background')?.props.source).toEqual(
      picture ? { uri: picture } : undefined,
    );
    expect(screen.getByTestId(wordmark)).toBeTruthy();
  });

  it('shows the echoed code only when there is one, and goes back to the number', () => {
    const onBack = jest.fn();
    renderOtp({}, '482913', onBack);
    expect(screen.getByText('Dev OTP: 482913')).toBeTruthy();
    fireEvent.press(screen.getByText('← Ganti Nomor'));
    expect(onBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderOtp({});
    expect(screen.queryByText(/Dev OTP/)).toBeNull();
  });
});

// The screen as the router holds it, with the real verification handler behind it.
function OtpWithHandler() {
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <OtpScreen
      otp={otp}
      setOtp={setOtp}
      devOtp=""
      loading={loading}
      verifyOTP={() =>
        void handleVerifyOTP({
          phone: '081234567890',
          otp,
          verifyOTP,
          setLoading,
          setScreen: jest.fn(),
          setNik: jest.fn(),
          setPhone: jest.fn(),
          setHasDriverProfile: jest.fn(),
          setHasWithdrawPin: jest.fn(),
          startSession: jest.fn(),
        })
      }
      onBack={jest.fn()}
      remoteConfig={DEFAULT_REMOTE_CONFIG}
      primaryColor="#E63946"
      AppLogo={() => <View testID="app-logo" />}
    />
  );
}

describe('OtpScreen with the server', () => {
  it.each([
    [
      429,
      'Terlalu banyak percobaan. Coba lagi dalam 15 menit.',
      'Terlalu banyak percobaan. Coba lagi dalam 15 menit.',
    ],
    [500, 'Gangguan', 'Tidak bisa terhubung ke server: Gangguan'],
  ])('after a %d shows %s', async (status, error, text) => {
    fakeServer.on('POST', '/api/auth/verify-otp', { status, body: { error } });
    render(<OtpWithHandler />);
    fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
    fireEvent.press(screen.getByTestId('verify-otp'));
    await waitFor(() => expect(alertRecorder.last()).toEqual({ title: 'Error', message: text }));
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
  });
});
