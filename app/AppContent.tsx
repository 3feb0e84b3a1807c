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
import { isRunningOrder, tripOf } from '../order/runningTrip';
import type { OrderStep } from '../order/OrderStatus';
import type { OrderReply } from '../services/orders';
import { useWallet } from '../wallet/useWallet';
import { applyBootstrap } from './applyBootstrap';
import { initialAppState } from './appState';
import { useApplication, useStartUp } from './ApplicationProvider';
import { useAuth } from './AuthProvider';
import { useAppLinks } from './handlers/appLinks';
import { mergeRemoteConfig, type RemoteConfig } from '../core/remoteConfig';
import { useFields } from './useFields';
import { ScreenLoading } from './ScreenLoading';
import { loadControllers, type Controllers } from './controllers';
import { OtpRoute, PhoneRoute } from './routes/loginRoutes';
import type { HomeActions } from './routes/homeRoute';
import type { BaseContext } from './routes/RouterContext';
import { isFirstScreen, type FirstScreenId } from './screenIds';
import { useControllers } from './useControllers';
import { useRouterTasks } from './useRouterTasks';

export const DEFAULT_PRIMARY = '#E63946';
export const DEFAULT_SECONDARY = '#0F172A';

// The first screen is built under the splash as soon as start-up has chosen it, and uncovered
// when the splash's minimum time ends. The code of home and the later screens is asked for as
// soon as someone is signed in or on the OTP screen: before that, the only screens within reach
// are phone and OTP.
export function AppContent() {
  const boot = useApplication();
  return (
    <SplashCover covered={!boot.bootstrapped && !boot.isAutoLoggingIn} config={boot.bootConfig}>
      <Router />
    </SplashCover>
  );
}

// The single root screen: owns the app-wide state, runs the app-wide tasks, shows the first
// screens itself (phone and OTP from its own code, home from the code that comes with the
// controllers) and the others through the controllers' host. The splash's end re-renders none
// of it.
const Router = memo(function Router() {
  const boot = useStartUp();
  const auth = useAuth();
  const app = useFields(initialAppState);
  const polling = usePolling();
  const wallet = useWallet();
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
  useRouterTasks(app, auth);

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

  // Through the later code: a session needs it, the first screens do not.
  const registerPushToken = useCallback(
    (sessionToken: string) => loadControllers().then((c) => c.registerPushToken(sessionToken)),
    [],
  );

  // The background loads of a fresh session.
  const startSession = useCallback(
    (sessionToken: string) => {
      void loadBalance(sessionToken);
      void locate();
      void registerPushToken(sessionToken);
    },
    [loadBalance, locate, registerPushToken],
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
  // Asked for as soon as someone is signed in, or types the code that signs them in.
  const wanted = !!token || (shown && app.screen !== 'phone');
  const { Host, code, request } = controllers;
  useEffect(() => {
    if (wanted && !code) request();
  }, [wanted, code, request]);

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
        FIRST_ROUTES[app.screen](base, home, code)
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
      {code && (
        <code.InfoPopupOpener
          onHome={shown && app.screen === 'home'}
          remoteConfig={app.remoteConfig}
          setPopupVisible={app.setPopupVisible}
        />
      )}
    </>
  );
});

type FirstRoute = (ctx: BaseContext, home: HomeActions, code?: Controllers) => ReactNode;

/** Every first screen has its route: the compiler says when one is missing. */
const FIRST_ROUTES: Record<FirstScreenId, FirstRoute> = {
  phone: (ctx) => <PhoneRoute ctx={ctx} />,
  otp: (ctx) => <OtpRoute ctx={ctx} />,
  home: (ctx, home, code) => (code ? <code.HomeRoute ctx={ctx} home={home} /> : <ScreenLoading />),
};
