import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Keyboard, StyleSheet, Text, View } from 'react-native';

import { BrandEmblem } from '../brand/BrandEmblem';
import { SplashLoading } from '../brand/SplashLoading';
import { usePolling } from '../core/usePolling';
import { showAlert } from '../platform/alert';
import { OtpScreen } from '../screens/login/OtpScreen';
import { PhoneScreen } from '../screens/login/PhoneScreen';
import { SanctionedScreen } from '../screens/sanctioned';
import { useWallet } from '../wallet/useWallet';
import { applyBootstrap } from './applyBootstrap';
import { initialAppState } from './appState';
import { useApplication } from './ApplicationProvider';
import { useAuth, type SanctionInfo } from './AuthProvider';
import { handleRequestOTP, handleVerifyOTP } from './handlers/login';
import { onLogout, useSanctionCheck } from './handlers/sanctions';
import { mergeRemoteConfig, type RemoteConfig } from './remoteConfig';
import { useFields } from './useFields';

export const DEFAULT_PRIMARY = '#E63946';
export const DEFAULT_SECONDARY = '#0F172A';

// The single root screen: owns the app-wide state, runs the app-wide tasks, shows one screen.
export function AppContent() {
  const boot = useApplication();
  const auth = useAuth();
  const app = useFields(initialAppState);
  const wallet = useWallet();
  const polling = usePolling();
  const { setScreen, setRemoteConfig, setKeyboardVisible } = app;

  const primaryColor = app.remoteConfig.color_primary || DEFAULT_PRIMARY;
  const secondaryColor = app.remoteConfig.color_secondary || DEFAULT_SECONDARY;
  const logoUrl = app.remoteConfig.logo_url;
  const AppLogo = useMemo(
    () =>
      function AppLogo({ size = 48 }: { size?: number }) {
        return <BrandEmblem size={size} logoUrl={logoUrl} />;
      },
    [logoUrl],
  );

  // Background loads of a fresh session.
  const startSession = useCallback(
    (token: string) => {
      void wallet.loadBalance(token);
    },
    [wallet],
  );

  const applied = useRef(false);
  useEffect(() => {
    if (!boot.bootstrapResult || applied.current) return;
    applied.current = true;
    void applyBootstrap(boot.bootstrapResult, {
      mergeConfig: (server: RemoteConfig) =>
        setRemoteConfig((current) => mergeRemoteConfig(current, server)),
      setIsAutoLoggingIn: boot.setIsAutoLoggingIn,
      session: auth,
      setNik: app.setNik,
      setDVehicleType: app.setDVehicleType,
      setScreen,
      setIsDriverOnline: app.setIsDriverOnline,
      loadBalance: wallet.loadBalance,
      getLocation: async () => undefined,
      registerPushToken: async () => undefined,
      restoreActiveOrder: async () => null,
    });
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [setKeyboardVisible]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (app.screen === 'profile' && (!app.nik || !auth.userName)) {
        showAlert('Lengkapi Profil', 'Mohon isi nama dan NIK sebelum melanjutkan.');
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [app.screen, app.nik, auth.userName]);

  const onSanctioned = useCallback(
    (info: SanctionInfo) => {
      auth.setSanctionInfo(info);
      setScreen('sanctioned');
    },
    [auth, setScreen],
  );
  useSanctionCheck(app.screen === 'driver', auth.token, onSanctioned);

  useEffect(() => () => polling.stopAll(), [polling]);

  if (boot.isAutoLoggingIn) return <SplashLoading config={app.remoteConfig} />;

  switch (app.screen) {
    case 'phone':
      return (
        <PhoneScreen
          phone={auth.phone}
          setPhone={auth.setPhone}
          loading={app.loading}
          requestOTP={() =>
            handleRequestOTP({
              phone: auth.phone,
              requestOTP: auth.requestOTP,
              setLoading: app.setLoading,
              setDevOtp: app.setDevOtp,
              setScreen,
            })
          }
          remoteConfig={app.remoteConfig}
          primaryColor={primaryColor}
          secondaryColor={secondaryColor}
          AppLogo={AppLogo}
        />
      );
    case 'otp':
      return (
        <OtpScreen
          otp={app.otp}
          setOtp={app.setOtp}
          devOtp={app.devOtp}
          loading={app.loading}
          verifyOTP={() =>
            handleVerifyOTP({
              phone: auth.phone,
              otp: app.otp,
              verifyOTP: auth.verifyOTP,
              setLoading: app.setLoading,
              setScreen,
              setNik: app.setNik,
              setPhone: auth.setPhone,
              setHasDriverProfile: auth.setHasDriverProfile,
              setHasWithdrawPin: auth.setHasWithdrawPin,
              startSession,
            })
          }
          onBack={() => setScreen('phone')}
          remoteConfig={app.remoteConfig}
          primaryColor={primaryColor}
          AppLogo={AppLogo}
        />
      );
    case 'sanctioned':
      return (
        <SanctionedScreen
          sanctionInfo={auth.sanctionInfo}
          primaryColor={primaryColor}
          onLogout={() =>
            onLogout({
              token: auth.token,
              setToken: auth.setToken,
              setSanctionInfo: auth.setSanctionInfo,
              setScreen,
            })
          }
        />
      );
    case 'profile':
    case 'home':
    case 'order':
    case 'kirim':
    case 'wallet':
    case 'apresiasi':
    case 'driver':
    case 'withdraw':
    case 'history':
    case 'subscription':
      if (!boot.bootstrapped) return <SplashLoading config={boot.bootConfig} />;
      return (
        <View style={styles.signedIn} testID="signed-in">
          <Text style={styles.signedInText}>
            {auth.userName ? `Masuk sebagai ${auth.userName}` : 'Masuk'}
          </Text>
          <Text style={styles.signedInSub}>{auth.phone}</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  signedIn: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  signedInText: { fontSize: 18, fontWeight: '700', color: '#0F172A' },
  signedInSub: { fontSize: 14, color: '#64748B', marginTop: 4 },
});
