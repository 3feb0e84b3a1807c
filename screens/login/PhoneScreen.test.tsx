import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import { expectScreenLandmarks } from '../../test/a11y';
import { openedUrls } from '../../test/fakes/linking';
import { PhoneScreen } from './PhoneScreen';

function renderPhone(config: Record<string, string> = {}, setPhone = jest.fn()) {
  render(
    <PhoneScreen
      phone=""
      setPhone={setPhone}
      loading={false}
      requestOTP={jest.fn()}
      remoteConfig={{ ...DEFAULT_REMOTE_CONFIG, ...config }}
      primaryColor="#E63946"
      secondaryColor="#0F172A"
      AppLogo={() => <View testID="app-logo" />}
    />,
  );
}

describe('PhoneScreen', () => {
  it.each([
    ['digits as they are', '081234567890', '081234567890'],
    ['spaces and dashes dropped', '0812-3456 7890', '081234567890'],
    ['letters dropped', '08l2abc34', '08234'],
    ['a paste with a country code sign', '+62 812 3456', '628123456'],
  ])('keeps %s, on a numeric keyboard with an example', (_, typed, kept) => {
    const setPhone = jest.fn();
    renderPhone({}, setPhone);
    const field = screen.getByTestId('phone-input');
    expect(field.props).toMatchObject({ keyboardType: 'number-pad', inputMode: 'numeric' });
    fireEvent.changeText(field, typed);
    expect(setPhone).toHaveBeenCalledWith(kept);
    expect(screen.getByText('Contoh: 081234567890')).toBeTruthy();
  });

  it('is one main landmark titled by the logo', () => {
    renderPhone();
    expectScreenLandmarks('Velora, ojek lintara kita');
  });

  it('with no pictures shows the light wordmark on a plain page and the form at 0.92', () => {
    renderPhone();
    expect(screen.getByTestId('wordmark-onlight')).toBeTruthy();
    expect(screen.queryByTestId('login-background')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('phone-form').props.style).backgroundColor).toBe(
      'rgba(255, 255, 255, 0.92)',
    );
  });

  it('with a background shows the dark wordmark and no banner unless it is on', () => {
    renderPhone({ login_bg_url: 'https://x/bg.jpg', login_banner_teks: 'Promo' });
    expect(screen.getByTestId('wordmark-ondark')).toBeTruthy();
    expect(screen.queryByTestId('login-banner')).toBeNull();
  });

  it.each([
    [{}, '🎉 Selamat datang di OjekLintara!'],
    [{ login_banner_teks: 'Diskon 50%' }, 'Diskon 50%'],
  ])('a banner without a picture is a coloured box (%j)', (extra, text) => {
    renderPhone({ login_banner_aktif: 'true', ...extra });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-banner'));
    expect(openedUrls).toEqual([]);
  });

  it('a banner with a link opens it, and "Hubungi CS" opens the support chat', () => {
    renderPhone({ login_banner_aktif: 'true', login_banner_link: 'https://promo.example/a' });
    fireEvent.press(screen.getByTestId('login-banner'));
    fireEvent.press(screen.getByText('Hubungi CS'));
    expect(openedUrls[0]).toBe('https://promo.example/a');
    expect(openedUrls[1]).toMatch(
      /^https:\/\/wa\.me\/\d+\?text=Halo%20OjekLintara%2C%20saya%20kehilangan/,
    );
  });
});
