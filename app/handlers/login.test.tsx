import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import { OtpScreen } from '../../screens/login/OtpScreen';
import { PhoneScreen } from '../../screens/login/PhoneScreen';
import { requestOTP, verifyOTP } from '../../services/account';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { handleRequestOTP } from './login';
import { handleVerifyOTP } from './verifyOtp';

// The screen as the router holds it, with the real request handler behind it.
function PhoneWithHandler() {
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <PhoneScreen
      phone={phone}
      setPhone={setPhone}
      loading={loading}
      requestOTP={() =>
        void handleRequestOTP({
          phone,
          requestOTP,
          setLoading,
          setDevOtp: jest.fn(),
          setScreen: jest.fn(),
        })
      }
      remoteConfig={DEFAULT_REMOTE_CONFIG}
      primaryColor="#E63946"
      secondaryColor="#0F172A"
      AppLogo={() => <View testID="app-logo" />}
    />
  );
}

describe('PhoneScreen with the server', () => {
  it.each([
    'Terlalu banyak permintaan kode. Coba lagi dalam 42 detik.',
    'Terlalu banyak permintaan kode. Coba lagi dalam 55 menit.',
    'Terlalu banyak percobaan. Coba lagi dalam 15 menit.',
  ])('shows the limit the server answers: %s', async (text) => {
    fakeServer.on('POST', '/api/auth/request-otp', { status: 429, body: { error: text } });
    render(<PhoneWithHandler />);
    fireEvent.changeText(screen.getByTestId('phone-input'), '081234567890');
    fireEvent.press(screen.getByTestId('request-otp'));
    await waitFor(() => expect(alertRecorder.last()).toEqual({ title: 'Error', message: text }));
  });

  it('keeps the fixed text for other failures', async () => {
    fakeServer.on('POST', '/api/auth/request-otp', { status: 500, body: { error: 'x' } });
    render(<PhoneWithHandler />);
    fireEvent.changeText(screen.getByTestId('phone-input'), '081234567890');
    fireEvent.press(screen.getByTestId('request-otp'));
    await waitFor(() =>
      expect(alertRecorder.last()).toEqual({
        title: 'Error',
        message: 'Tidak bisa terhubung ke server',
      }),
    );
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
