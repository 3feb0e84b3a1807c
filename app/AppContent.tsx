import { memo, startTransition, useCallback, useEffect, useMemo, useRef } from 'react';

import { BrandEmblem } from '../brand/BrandEmblem';
import { SplashCover } from '../brand/SplashCover';
import { SplashLoading } from '../brand/SplashLoading';
import { usePolling } from '../core/usePolling';
import { useDriverMode } from '../driver/useDriverMode';
import { useDriverStatus } from '../driver/useDriverStatus';
import { runningTrip } from '../order/liveOrder';
import { useOrderFlow } from '../order/useOrderFlow';
import { HomeScreen, useInfoPopup } from '../screens/home';
import { getMyProfile } from '../services/account';
import { useWallet } from '../wallet/useWallet';
import { applyBootstrap } from './applyBootstrap';
import { initialAppState } from './appState';
import { useApplication, useStartUp } from './ApplicationProvider';
import { useAuth } from './AuthProvider';
import { useAppLinks } from './handlers/appLinks';
import { loadOrderHistory } from './handlers/history';
import { getLocation } from './handlers/location';
import { registerPushToken } from './handlers/notifications';
import { mergeRemoteConfig, type RemoteConfig } from '../core/remoteConfig';
import { useFields } from './useFields';
import {
  ApresiasiRoute,
  DriverRoute,
  HistoryRoute,
  KirimRoute,
  OrderRoute,
  ProfileRoute,
  SanctionedRoute,
  SubscriptionRoute,
  usePrefetchScreens,
  WalletRoute,
  WithdrawRoute,
} from './lazyRoutes';
import { OtpRoute, PhoneRoute } from './routes/loginRoutes';
import type { RouterContext } from './routes/RouterContext';
import type { ScreenId } from './screenIds';
import { useRouterTasks } from './useRouterTasks';

export const DEFAULT_PRIMARY = '#E63946';
export const DEFAULT_SECONDARY = '#0F172A';

// The first screen is built under the splash as soon as start-up has chosen it, and uncovered
// when the splash's minimum time ends. The later screens' code is fetched in idle time once
// someone is signed in: before that, the only screens within reach are the first ones.
export function AppContent() {
  const boot = useApplication();
  const { token } = useAuth();
  usePrefetchScreens(boot.bootstrapped && !!token);
  return (
    <SplashCover covered={!boot.bootstrapped && !boot.isAutoLoggingIn} config={boot.bootConfig}>
      <Router />
    </SplashCover>
  );
}

// The single root screen: owns the app-wide state, runs the app-wide tasks, shows one screen.
// The splash's end re-renders none of it.
const Router = memo(function Router() {
  const boot = useStartUp();
  const auth = useAuth();
  const app = useFields(initialAppState);
  const polling = usePolling();
  const wallet = useWallet({ token: auth.token, polling });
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
  const driverStatus = useDriverStatus({
    token: auth.token,
    screen: app.screen,
    activeOrder: app.activeOrder,
    polling,
  });
  const driver = useDriverMode({
    ...app,
    token: auth.token,
    isDriverOnline: driverStatus.isDriverOnline,
    setHasActiveOrder: order.setHasActiveOrder,
    loadBalance: wallet.loadBalance,
    polling,
  });
  useRouterTasks(app, auth, order.setOrderStep);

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
    () =>
      getLocation({
        setUserLocation,
        setOriginAddress: (address) => form.places.setPlaceName('origin', address),
        beginOriginLookup: () => form.places.beginLookup('origin'),
      }),
    [setUserLocation, form.places],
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

  const openWallet = useCallback(() => {
    setScreen('wallet');
    void loadBalance(token);
  }, [setScreen, loadBalance, token]);
  useAppLinks({
    ready: !boot.isAutoLoggingIn,
    signedIn: !!token && !auth.isNewUser && app.screen !== 'sanctioned',
    openWallet,
  });

  const applied = useRef(false);
  useEffect(() => {
    if (!boot.bootstrapResult || applied.current) return;
    applied.current = true;
    void applyBootstrap(boot.bootstrapResult, {
      mergeConfig: (server: RemoteConfig) =>
        setRemoteConfig((current) => mergeRemoteConfig(current, server)),
      // The first screen is built as a transition: in slices that leave the page responsive
      // under the splash, not in one long task.
      setIsAutoLoggingIn: (on) => startTransition(() => boot.setIsAutoLoggingIn(on)),
      session: auth,
      setNik: app.setNik,
      setDVehicleType: app.setDVehicleType,
      setScreen,
      setIsDriverOnline: driverStatus.setIsDriverOnline,
      loadBalance,
      showBalance: wallet.setBalance,
      getLocation: locate,
      registerPushToken,
      restoreActiveOrder: order.restoreActiveOrder,
    });
  });

  if (boot.isAutoLoggingIn) return <SplashLoading config={app.remoteConfig} />;

  const shared = { remoteConfig: app.remoteConfig, primaryColor, secondaryColor };
  const toHome = () => setScreen('home');
  const ctx: RouterContext = {
    app,
    auth,
    wallet,
    order,
    form,
    driver,
    driverStatus,
    token,
    shared,
    primaryColor,
    secondaryColor,
    AppLogo,
    setScreen,
    toHome,
    loadBalance,
    startSession,
    locate,
  };

  return (
    <>
      {screenOf(app.screen, ctx)}
      <InfoPopupOpener
        onHome={app.screen === 'home'}
        remoteConfig={app.remoteConfig}
        setPopupVisible={app.setPopupVisible}
      />
    </>
  );
});

/** The information pop-up opens on home once the splash has gone. */
function InfoPopupOpener(props: {
  onHome: boolean;
  remoteConfig: RemoteConfig;
  setPopupVisible: (visible: boolean) => void;
}) {
  const { bootstrapped } = useApplication();
  useInfoPopup(props.onHome && bootstrapped, props.remoteConfig, props.setPopupVisible);
  return null;
}

function screenOf(screen: ScreenId, ctx: RouterContext) {
  const { app, auth, wallet, order, token, shared, setScreen } = ctx;
  switch (screen) {
    case 'phone':
      return <PhoneRoute ctx={ctx} />;
    case 'otp':
      return <OtpRoute ctx={ctx} />;
    case 'sanctioned':
      return <SanctionedRoute ctx={ctx} />;
    case 'profile':
      return <ProfileRoute ctx={ctx} />;
    case 'history':
      return <HistoryRoute ctx={ctx} />;
    case 'wallet':
      return <WalletRoute ctx={ctx} />;
    case 'apresiasi':
      return <ApresiasiRoute ctx={ctx} />;
    case 'withdraw':
      return <WithdrawRoute ctx={ctx} />;
    case 'subscription':
      return <SubscriptionRoute ctx={ctx} />;
    case 'driver':
      return <DriverRoute ctx={ctx} />;
    case 'order':
      return <OrderRoute ctx={ctx} />;
    case 'kirim':
      return <KirimRoute ctx={ctx} />;
    case 'home':
      return (
        <HomeScreen
          {...shared}
          token={token}
          nik={app.nik}
          userName={auth.userName}
          hasDriverProfile={auth.hasDriverProfile}
          balance={wallet.balance}
          dVehicleType={app.dVehicleType}
          runningTrip={runningTrip(order, app.activeOrder)}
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
