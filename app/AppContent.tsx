import { useCallback, useEffect, useMemo, useRef } from 'react';

import { BrandEmblem } from '../brand/BrandEmblem';
import { SplashLoading } from '../brand/SplashLoading';
import { API_BASE } from '../config/settings';
import { usePolling } from '../core/usePolling';
import { useOrderFlow } from '../order/useOrderFlow';
import { HistoryScreen } from '../screens/history';
import { HomeScreen, useInfoPopup } from '../screens/home';
import { OtpScreen } from '../screens/login/OtpScreen';
import { PhoneScreen } from '../screens/login/PhoneScreen';
import { ProfileScreen } from '../screens/profile';
import { SanctionedScreen } from '../screens/sanctioned';
import { getMyProfile } from '../services/account';
import { useWallet } from '../wallet/useWallet';
import { applyBootstrap } from './applyBootstrap';
import { initialAppState } from './appState';
import { useApplication } from './ApplicationProvider';
import { useAuth } from './AuthProvider';
import { loadOrderHistory } from './handlers/history';
import { getLocation } from './handlers/location';
import { handleRequestOTP, handleVerifyOTP } from './handlers/login';
import { registerPushToken } from './handlers/notifications';
import {
  checkStuckOrder,
  forceCancelStuckOrder,
  handleCompleteProfile,
  pickAndUploadPhoto,
  submitRemovePin,
  submitSetPin,
} from './handlers/profile';
import { onLogout } from './handlers/sanctions';
import { STATUS_LABEL } from './handlers/statusLabel';
import { mergeRemoteConfig, type RemoteConfig } from './remoteConfig';
import { useFields } from './useFields';
import { useRouterTasks } from './useRouterTasks';

export const DEFAULT_PRIMARY = '#E63946';
export const DEFAULT_SECONDARY = '#0F172A';

// The single root screen: owns the app-wide state, runs the app-wide tasks, shows one screen.
export function AppContent() {
  const boot = useApplication();
  const auth = useAuth();
  const app = useFields(initialAppState);
  const wallet = useWallet();
  const polling = usePolling();
  const { setKirimItemDesc, setKirimReceiverName, setKirimReceiverPhone } = app;
  const resetCourierFields = useCallback(() => {
    setKirimItemDesc('');
    setKirimReceiverName('');
    setKirimReceiverPhone('');
  }, [setKirimItemDesc, setKirimReceiverName, setKirimReceiverPhone]);
  const order = useOrderFlow({
    token: auth.token,
    gender: auth.gender,
    nik: app.nik,
    screen: app.screen,
    setScreen: app.setScreen,
    userLocation: app.userLocation,
    setUserLocation: app.setUserLocation,
    setLoading: app.setLoading,
    loadBalance: wallet.loadBalance,
    polling,
    setActiveOrder: app.setActiveOrder,
    resetCourierFields,
  });
  const { form } = order;
  useRouterTasks(app, auth, order.setOrderStep);
  useInfoPopup(
    app.screen === 'home' && !boot.isAutoLoggingIn,
    app.remoteConfig,
    app.setPopupVisible,
  );
  useEffect(() => () => polling.stopAll(), [polling]);

  const { setScreen, setRemoteConfig, setUserLocation } = app;
  const { loadBalance } = wallet;
  const { token } = auth;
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

  const locate = useCallback(
    () => getLocation({ setUserLocation, setOriginAddress: form.setOriginAddress }),
    [setUserLocation, form.setOriginAddress],
  );

  // The background loads of a fresh session.
  const startSession = useCallback(
    (sessionToken: string) => {
      void loadBalance(sessionToken);
      void locate();
      void registerPushToken(sessionToken);
    },
    [loadBalance, locate],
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
      loadBalance,
      getLocation: locate,
      registerPushToken,
      restoreActiveOrder: order.restoreActiveOrder,
    });
  });

  if (boot.isAutoLoggingIn) return <SplashLoading config={app.remoteConfig} />;

  const shared = { remoteConfig: app.remoteConfig, primaryColor, secondaryColor };
  const toHome = () => setScreen('home');

  switch (app.screen) {
    case 'phone':
      return (
        <PhoneScreen
          {...shared}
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
          AppLogo={AppLogo}
        />
      );
    case 'otp':
      return (
        <OtpScreen
          {...shared}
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
              token,
              setToken: auth.setToken,
              setSanctionInfo: auth.setSanctionInfo,
              setScreen,
            })
          }
        />
      );
    case 'profile':
      return (
        <ProfileScreen
          {...shared}
          {...app}
          token={token}
          gender={auth.gender}
          setGender={auth.setGender}
          userName={auth.userName}
          isNewUser={auth.isNewUser}
          hasWithdrawPin={auth.hasWithdrawPin}
          pickAndUploadPhoto={(type) =>
            pickAndUploadPhoto(type, {
              token,
              setUploadingPhoto: app.setUploadingPhoto,
              setSimPhotoUrl: app.setSimPhotoUrl,
              setFacePhotoUrl: app.setFacePhotoUrl,
            })
          }
          submitSetPin={() =>
            submitSetPin({
              token,
              newPin: app.newPin,
              newPinConfirm: app.newPinConfirm,
              setLoading: app.setLoading,
              setHasWithdrawPin: auth.setHasWithdrawPin,
              setShowPinForm: app.setShowPinForm,
              setNewPin: app.setNewPin,
              setNewPinConfirm: app.setNewPinConfirm,
            })
          }
          removeWithdrawPin={(pin) =>
            submitRemovePin(pin, {
              token,
              setLoading: app.setLoading,
              setHasWithdrawPin: auth.setHasWithdrawPin,
            })
          }
          checkStuckOrder={() =>
            checkStuckOrder({
              token,
              setCheckingStuckOrder: app.setCheckingStuckOrder,
              setStuckOrder: app.setStuckOrder,
            })
          }
          forceCancelStuckOrder={() =>
            forceCancelStuckOrder({
              token,
              stuckOrder: app.stuckOrder,
              setStuckOrder: app.setStuckOrder,
              setHasActiveOrder: order.setHasActiveOrder,
            })
          }
          completeProfile={() =>
            handleCompleteProfile({
              token,
              name: app.name,
              gender: auth.gender,
              nik: app.nik,
              registerAsDriver: app.registerAsDriver,
              dVehicleType: app.dVehicleType,
              dVehiclePlate: app.dVehiclePlate,
              dVehicleBrand: app.dVehicleBrand,
              dVehicleModel: app.dVehicleModel,
              simNumber: app.simNumber,
              completeProfile: auth.completeProfile,
              setLoading: app.setLoading,
              setNik: app.setNik,
              setPhone: auth.setPhone,
              setScreen,
              loadBalance,
              getLocation: locate,
              registerPushToken,
            })
          }
          apiBase={API_BASE}
          AppLogo={AppLogo}
          STATUS_LABEL={STATUS_LABEL}
          onBack={toHome}
        />
      );
    case 'history':
      return (
        <HistoryScreen
          orderHistory={app.orderHistory}
          loadingHistory={app.loadingHistory}
          primaryColor={primaryColor}
          onBack={toHome}
        />
      );
    case 'home':
    case 'order':
    case 'kirim':
    case 'wallet':
    case 'apresiasi':
    case 'driver':
    case 'withdraw':
    case 'subscription':
      if (!boot.bootstrapped) return <SplashLoading config={boot.bootConfig} />;
      return (
        <HomeScreen
          {...shared}
          token={token}
          nik={app.nik}
          userName={auth.userName}
          hasDriverProfile={auth.hasDriverProfile}
          balance={wallet.balance}
          dVehicleType={app.dVehicleType}
          activeOrder={app.activeOrder}
          popupVisible={app.popupVisible}
          setPopupVisible={app.setPopupVisible}
          setScreen={setScreen}
          setVehicleType={order.setVehicleType}
          setOrderStep={order.setOrderStep}
          setName={app.setName}
          setNik={app.setNik}
          setPhone={auth.setPhone}
          setRegisterAsDriver={app.setRegisterAsDriver}
          destroyOrderLifecycle={order.destroyOrderLifecycle}
          restoreActiveOrder={order.restoreActiveOrder}
          loadOrderHistory={() =>
            loadOrderHistory(token, {
              setOrderHistory: app.setOrderHistory,
              setLoadingHistory: app.setLoadingHistory,
            })
          }
          getMyProfile={getMyProfile}
        />
      );
  }
}
