import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { SCREEN_TITLE } from '../../brand/a11y';
import { s } from '../../brand/styles';
import { configNumber } from '../../core/remoteConfig';
import { useBackArrow } from '../shared/backArrow';
import { LoginBackdrop } from '../shared/LoginBackdrop';
import { LoginScroll } from '../shared/LoginScroll';
import { useCallInFlight } from '../shared/useCallInFlight';
import { LoginHeader, type AppLogoComponent } from '../shared/LoginHeader';

export type OtpScreenProps = {
  otp: string;
  setOtp: (otp: string) => void;
  devOtp: string;
  loading: boolean;
  verifyOTP: () => unknown;
  onBack: () => void;
  remoteConfig: RemoteConfig;
  primaryColor: string;
  AppLogo: AppLogoComponent;
};

export function OtpScreen(props: OtpScreenProps) {
  const { remoteConfig: config, primaryColor } = props;
  const verify = useCallInFlight<'verify'>().control('verify', props.verifyOTP, props.loading);
  const background = config.otp_bg_url || config.login_bg_url || '';
  const overlay = configNumber(config.otp_bg_overlay || config.login_bg_overlay, 0.6);
  useBackArrow(props.onBack);
  return (
    <LoginBackdrop imageUrl={background} overlay={overlay}>
      <LoginScroll testID="otp-screen">
        <LoginHeader AppLogo={props.AppLogo} onDark={!!background} />
        <Text {...SCREEN_TITLE} style={[styles.hint, background ? styles.hintOnDark : null]}>
          Masukkan kode OTP dari WhatsApp
        </Text>
        {props.devOtp ? (
          <Text testID="dev-otp" style={s.devOtp}>
            Dev OTP: {props.devOtp}
          </Text>
        ) : null}
        <View style={s.card}>
          <Text testID="otp-label" style={s.label}>
            Kode OTP (6 digit)
          </Text>
          <TextInput
            testID="otp-input"
            style={[s.input, s.otpInput]}
            value={props.otp}
            onChangeText={props.setOtp}
            placeholder="000000"
            placeholderTextColor="#CBD5E1"
            accessibilityLabel="Kode OTP (6 digit)"
            keyboardType="number-pad"
            maxLength={6}
          />
          <TouchableOpacity
            testID="verify-otp"
            style={[s.btn, { backgroundColor: primaryColor }, verify.disabled && styles.disabled]}
            onPress={verify.onPress}
            disabled={verify.disabled}
            accessibilityRole="button"
          >
            {verify.busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={s.btnText}>VERIFIKASI OTP ✅</Text>
            )}
          </TouchableOpacity>
          <TouchableOpacity
            testID="otp-back"
            style={s.btnOutline}
            onPress={props.onBack}
            accessibilityRole="button"
          >
            <Text style={s.btnOutlineText}>← Ganti Nomor</Text>
          </TouchableOpacity>
        </View>
      </LoginScroll>
    </LoginBackdrop>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.7 },
  hint: { textAlign: 'center', color: '#475569', fontSize: 15, marginBottom: 12 },
  hintOnDark: { color: '#FFFFFF' },
});
