import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { BRAND, s } from '../../brand/styles';
import { supportChatUrl } from '../../core/supportChat';
import { openUrl } from '../../platform/linking';
import { configNumber } from '../../core/remoteConfig';
import { LoginBackdrop } from '../shared/LoginBackdrop';
import { LoginScroll } from '../shared/LoginScroll';
import { useCallInFlight } from '../shared/useCallInFlight';
import { LoginBanner } from './LoginBanner';
import { LoginHeader, type AppLogoComponent } from '../shared/LoginHeader';

export type PhoneScreenProps = {
  phone: string;
  setPhone: (phone: string) => void;
  loading: boolean;
  requestOTP: () => unknown;
  remoteConfig: RemoteConfig;
  primaryColor: string;
  secondaryColor: string;
  AppLogo: AppLogoComponent;
};

const LOST_NUMBER_MESSAGE =
  'Halo OjekLintara, saya kehilangan nomor HP lama dan ingin pulihkan akun saya.';

export const PHONE_EXAMPLE = 'Contoh: 081234567890';

/** A phone number keeps its digits only: spaces, dashes and letters typed or pasted drop out. */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

export function PhoneScreen(props: PhoneScreenProps) {
  const { remoteConfig: config, primaryColor } = props;
  const request = useCallInFlight<'otp'>().control('otp', props.requestOTP, props.loading);
  const background = config.login_bg_url ?? '';
  return (
    <LoginBackdrop imageUrl={background} overlay={configNumber(config.login_bg_overlay, 0.6)}>
      <LoginScroll testID="phone-screen">
        <LoginHeader AppLogo={props.AppLogo} onDark={!!background} isTitle />
        <LoginBanner config={config} />
        <View
          testID="phone-form"
          style={[
            s.card,
            {
              backgroundColor: `rgba(255, 255, 255, ${configNumber(config.login_form_opacity, 0.92)})`,
            },
          ]}
        >
          <Text testID="phone-label" style={s.label}>
            Nomor WhatsApp
          </Text>
          <TextInput
            testID="phone-input"
            style={s.input}
            value={props.phone}
            onChangeText={(text) => props.setPhone(digitsOnly(text))}
            placeholder="08123456789"
            placeholderTextColor={BRAND.greyText}
            accessibilityLabel="Nomor WhatsApp"
            accessibilityHint={PHONE_EXAMPLE}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={15}
          />
          <Text testID="phone-example" style={styles.example}>
            {PHONE_EXAMPLE}
          </Text>
          <TouchableOpacity
            testID="request-otp"
            style={[s.btn, { backgroundColor: primaryColor }, request.disabled && styles.disabled]}
            onPress={request.onPress}
            disabled={request.disabled}
            accessibilityRole="button"
          >
            {request.busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={s.btnText}>KIRIM OTP VIA WHATSAPP 🛵</Text>
            )}
          </TouchableOpacity>
          <Text style={styles.help}>
            Kehilangan nomor HP lama?{' '}
            <Text
              testID="support-link"
              style={[styles.helpLink, { color: primaryColor }]}
              onPress={() => openUrl(supportChatUrl(LOST_NUMBER_MESSAGE))}
              accessibilityRole="link"
            >
              Hubungi CS
            </Text>
          </Text>
        </View>
      </LoginScroll>
    </LoginBackdrop>
  );
}

const styles = StyleSheet.create({
  example: { fontSize: 12, color: BRAND.text2, marginTop: -6, marginBottom: 10 },
  disabled: { opacity: 0.7 },
  help: { marginTop: 16, textAlign: 'center', color: '#64748B', fontSize: 13 },
  helpLink: { fontWeight: '700' },
});
