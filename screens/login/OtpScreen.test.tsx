import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import { expectScreenLandmarks } from '../../test/a11y';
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
  it('is one main landmark titled by its instruction', () => {
    renderOtp({});
    expectScreenLandmarks('Masukkan kode OTP dari WhatsApp');
  });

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
