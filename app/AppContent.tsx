import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { BrandEmblem } from '../brand/BrandEmblem';
import { SplashCover } from '../brand/SplashCover';
import { SplashLoading } from '../brand/SplashLoading';
import { usePolling } from '../core/usePolling';
import type { VehicleType } from '../core/serverContract';
import { isRunningOrder, tripOf } from '../order/runningTrip';
import type { OrderStep } from '../order/OrderStatus';
import type { RestoredRole } from '../order/restoreActiveOrder';
import type { OrderReply } from '../services/orders';
import { HomeScreen, useInfoPopup } from '../screens/home';
import { getMyProfile } from '../services/account';
import { useWallet } from '../wallet/useWallet';
import { applyBootstrap } from './applyBootstrap';
import { initialAppState } from './appState';
import { useApplication, useStartUp } from './ApplicationProvider';
import { useAuth } from './AuthProvider';
import { useAppLinks } from './handlers/appLinks';
import { loadOrderHistory } from './handlers/history';
import { registerPushToken } from './handlers/notifications';
import { mergeRemoteConfig, type RemoteConfig } from '../core/remoteConfig';
import { useFields } from './useFields';
import { usePrefetchControllers } from './controllers';
import { ScreenLoading } from './ScreenLoading';
import { OtpRoute, PhoneRoute } from './routes/loginRoutes';
import type { BaseContext } from './routes/RouterContext';
import { isFirstScreen, type FirstScreenId } from './screenIds';
import { useControllers } from './useControllers';
import { useRouterTasks } from './useRouterTasks';

export const DEFAULT_PRIMARY = '#E63946';
export const DEFAULT_SECONDARY = '#0F172A';

// The first screen is built under the splash as soon as start-up has chosen it, and uncovered
// when the splash's minimum time ends. The later screens' code is fetched in idle time once
// someone is signed in: before that, the only screens within reach are the first ones.
export function AppContent() {
  const boot = useApplication();
  const { token } = useAuth();
  usePrefetchControllers(boot.bootstrapped && !!token);
  return (
    <SplashCover covered={!boot.bootstrapped && !boot.isAutoLoggingIn} config={boot.bootConfig}>
      <Router />
    </SplashCover>
  );
}

// The single root screen: owns the app-wide state, runs the app-wide tasks, shows the first
// screens (phone, OTP, home) itself and the others through the order and driver controllers'
// host. The splash's end re-renders none of it.
const Router = memo(function Router() {
  const boot = useStartUp();
  const auth = useAuth();
  const app = useFields(initialAppState);
  const polling = usePolling();
  const wallet = useWallet({ token: auth.token, polling });
  const controllers = useControllers();
  const { withControllers, afterControllers, up } = controllers;

  const setOrderStep = useCallback(
    (step: OrderStep) => void withControllers((c) => c.setOrderStep(step)),
    [withControllers],
  );
  const restoreActiveOrder = useCallback(
    async (sessionToken: string, answer?: OrderReply) => {
      // A start-up answer without a running order needs no controllers before the first screen.
      if (!up() && answer && !isRunningOrder(answer.order)) return null;
      return withControllers((c) => c.restoreActiveOrder(sessionToken, answer));
    },
    [withControllers, up],
  );
  // The position is taken once the controllers are up: the first screens show none of it.
  const locate = useCallback(async () => afterControllers((c) => c.locate()), [afterControllers]);
  useRouterTasks(app, auth, setOrderStep);

  const { setScreen, setRemoteConfig } = app;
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
      setIsDriverOnline: (online) => void withControllers((c) => c.setIsDriverOnline(online)),
      loadBalance,
      showBalance: wallet.setBalance,
      getLocation: locate,
      registerPushToken,
      restoreActiveOrder,
    });
  });

  const shown = !boot.isAutoLoggingIn;
  const first = isFirstScreen(app.screen);
  const { Host, request } = controllers;
  useEffect(() => {
    if (shown && !first && !Host) request();
  }, [shown, first, Host, request]);

  const shared = { remoteConfig: app.remoteConfig, primaryColor, secondaryColor };
  const base: BaseContext = {
    app,
    auth,
    wallet,
    token,
    shared,
    primaryColor,
    secondaryColor,
    AppLogo,
    setScreen,
    toHome: () => setScreen('home'),
    loadBalance,
    startSession,
    locate,
  };
  const home: HomeActions = {
    runningTrip: tripOf(controllers.openOrderVehicle, app.activeOrder),
    setVehicleType: (vehicleType) => void withControllers((c) => c.setVehicleType(vehicleType)),
    setOrderStep,
    destroyOrderLifecycle: () => void withControllers((c) => c.destroyOrderLifecycle()),
    restoreActiveOrder,
  };

  return (
    <>
      {!shown ? (
        <SplashLoading config={app.remoteConfig} />
      ) : isFirstScreen(app.screen) ? (
        FIRST_ROUTES[app.screen](base, home)
      ) : (
        !Host && <ScreenLoading />
      )}
      {Host && (
        <Host
          base={base}
          shown={shown}
          polling={polling}
          onReady={controllers.onReady}
          onOpenOrder={controllers.onOpenOrder}
        />
      )}
      <InfoPopupOpener
        onHome={shown && app.screen === 'home'}
        remoteConfig={app.remoteConfig}
        setPopupVisible={app.setPopupVisible}
      />
    </>
  );
});

/** What home asks of the passenger's order, through the controllers. */
type HomeActions = {
  runningTrip: ReturnType<typeof tripOf>;
  setVehicleType: (vehicleType: VehicleType) => void;
  setOrderStep: (step: OrderStep) => void;
  destroyOrderLifecycle: () => void;
  restoreActiveOrder: (token: string) => Promise<RestoredRole>;
};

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

function homeScreen(ctx: BaseContext, home: HomeActions) {
  const { app, auth, wallet, token, shared, setScreen } = ctx;
  return (
    <HomeScreen
      {...shared}
      token={token}
      nik={app.nik}
      userName={auth.userName}
      hasDriverProfile={auth.hasDriverProfile}
      balance={wallet.balance}
      dVehicleType={app.dVehicleType}
      runningTrip={home.runningTrip}
      popupVisible={app.popupVisible}
      setPopupVisible={app.setPopupVisible}
      setScreen={setScreen}
      setVehicleType={home.setVehicleType}
      setOrderStep={home.setOrderStep}
      setName={app.setName}
      setNik={app.setNik}
      setPhone={auth.setPhone}
      setRegisterAsDriver={app.setRegisterAsDriver}
      destroyOrderLifecycle={home.destroyOrderLifecycle}
      restoreActiveOrder={home.restoreActiveOrder}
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

/** Every first screen has its route: the compiler says when one is missing. */
const FIRST_ROUTES: Record<FirstScreenId, (ctx: BaseContext, home: HomeActions) => ReactNode> = {
  phone: (ctx) => <PhoneRoute ctx={ctx} />,
  otp: (ctx) => <OtpRoute ctx={ctx} />,
  home: homeScreen,
};
