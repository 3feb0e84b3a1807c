import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { SCREEN_ROOT, SCREEN_TITLE } from '../../brand/a11y';
import { s } from '../../brand/styles';
import { configNumber } from '../../core/remoteConfig';
import { useBackArrow } from '../shared/backArrow';
import { LoginBackdrop } from '../shared/LoginBackdrop';
import { LoginHeader, type AppLogoComponent } from '../shared/LoginHeader';
import { ActionButton } from '../shared/ActionButton';
import { useCallInFlight } from '../shared/useCallInFlight';
import { AccountDeletion, type AccountDeletionProps } from './AccountDeletion';
import { DriverFields, type DriverFieldsProps } from './DriverFields';
import { IdentityFields, type IdentityFieldsProps } from './IdentityFields';
import { LogoutButton } from './LogoutButton';
import { PinCard, type PinCardProps } from './PinCard';
import { StuckOrderCard, type StuckOrderCardProps } from './StuckOrderCard';
import { TermsRow } from './TermsRow';

type Setter<T> = (value: T) => void;

export type ProfileScreenProps = Omit<DriverFieldsProps, 'primaryColor'> &
  Omit<PinCardProps, 'primaryColor'> &
  Omit<StuckOrderCardProps, 'primaryColor'> &
  Omit<IdentityFieldsProps, 'nikLocked'> &
  AccountDeletionProps & {
    token: string;
    /** The login's user name. */
    userName: string;
    isNewUser: boolean;
    agreeTerms: boolean;
    setAgreeTerms: Setter<boolean>;
    /** Saves the form. */
    completeProfile: () => unknown;
    remoteConfig: RemoteConfig;
    primaryColor: string;
    secondaryColor: string;
    AppLogo: AppLogoComponent;
    onBack: () => void;
    /** Ends the session, unless an order of the user still runs. */
    onLogout: () => Promise<void>;
    /** The pick-up PIN switch, shown to a logged-in user. */
    pickupPinCard: ReactNode;
  };

export function ProfileScreen(props: ProfileScreenProps) {
  const { remoteConfig: cfg, primaryColor, nik, isNewUser, loading } = props;
  const save = useCallInFlight<'save'>().control('save', props.completeProfile, loading);
  // A NIK typed on this visit stays editable; one that came with the account is locked.
  const [typedNik, setTypedNik] = useState(false);
  const background = cfg.otp_bg_url || cfg.login_bg_url || '';
  const overlay = configNumber(cfg.otp_bg_overlay || cfg.login_bg_overlay, 0.6);
  const loggedIn = !!props.token && !isNewUser;
  const nikLocked = !isNewUser && nik !== '' && !typedNik;
  const backShown = !!(props.token && props.userName && nik);
  useBackArrow(backShown ? props.onBack : undefined);

  const setNik = (text: string) => {
    setTypedNik(true);
    props.setNik(text);
  };

  return (
    <LoginBackdrop imageUrl={background} overlay={overlay}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          {...SCREEN_ROOT}
          testID="profile-screen"
          contentContainerStyle={s.container}
          keyboardShouldPersistTaps="handled"
        >
          {backShown ? (
            <TouchableOpacity
              testID="profile-back"
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              onPress={props.onBack}
              style={styles.back}
            >
              <Text style={[s.backBtn, background ? styles.onDark : null]}>←</Text>
            </TouchableOpacity>
          ) : null}
          <LoginHeader AppLogo={props.AppLogo} onDark={!!background} />
          <Text
            {...SCREEN_TITLE}
            style={[styles.title, { color: background ? '#FFFFFF' : props.secondaryColor }]}
          >
            {isNewUser ? 'Registrasi Lintara' : 'Edit Profil'}
          </Text>

          <View style={s.card}>
            <IdentityFields {...props} setNik={setNik} nikLocked={nikLocked} />
            <DriverFields {...props} />
          </View>

          {loggedIn && (
            <View testID="pin-card" style={s.card}>
              <PinCard {...props} />
            </View>
          )}
          {loggedIn && (
            <View testID="pickup-pin-card" style={s.card}>
              {props.pickupPinCard}
            </View>
          )}
          {loggedIn && (
            <View testID="stuck-order-card" style={s.card}>
              <StuckOrderCard {...props} />
            </View>
          )}

          {isNewUser && (
            <TermsRow
              agreed={props.agreeTerms}
              onToggle={() => props.setAgreeTerms(!props.agreeTerms)}
              color={primaryColor}
            />
          )}
          <ActionButton
            testID="profile-save"
            label={isNewUser ? 'DAFTAR SEKARANG 🎉' : 'SIMPAN PERUBAHAN ✅'}
            color={primaryColor}
            {...save}
            disabled={(isNewUser && !props.agreeTerms) || save.disabled}
          />
          {props.token ? <LogoutButton onLogout={props.onLogout} /> : null}
          {props.token ? <AccountDeletion {...props} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </LoginBackdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { alignSelf: 'flex-start' },
  title: {
    fontSize: 20,
    fontWeight: '800',
    color: '#0F172A',
    textAlign: 'center',
    marginBottom: 16,
  },
  onDark: { color: '#FFFFFF' },
});
