import { useCallback, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';

import type { PollingScope } from '../core/usePolling';
import { useLatest } from '../core/useLatest';
import { useDriverMode } from '../driver/useDriverMode';
import { locationWaitsForDisclosure } from '../driver/locationDisclosure';
import { useDriverStatus } from '../driver/useDriverStatus';
import type { VehicleType } from '../core/serverContract';
import { openOrderVehicle } from '../order/runningTrip';
import type { OrderStep } from '../order/OrderStatus';
import type { RestoredRole } from '../order/restoreActiveOrder';
import { useOrderFlow } from '../order/useOrderFlow';
import type { OrderReply } from '../services/orders';
import { useWalletWatch } from '../wallet/useWalletWatch';
import { getLocation, removeLocationWatch } from './handlers/location';
import {
  askForNotifications,
  listenForOpenedNotifications,
  presentNotificationsInForeground,
} from './handlers/notifications';
import { HistoryRoute, ProfileRoute, SanctionedRoute } from './routes/accountRoutes';
import { DriverRoute } from './routes/driverRoutes';
import { KirimRoute } from './routes/kirimRoutes';
import { OrderRoute } from './routes/orderRoutes';
import {
  ApresiasiRoute,
  SubscriptionRoute,
  WalletRoute,
  WithdrawRoute,
} from './routes/walletRoutes';
import type { BaseContext, RouterContext } from './routes/RouterContext';
import { isFirstScreen, type LaterScreenId } from './screenIds';
import { useLaterScreenTasks } from './useLaterScreenTasks';

/** What the router and the first screens ask of the order and driver controllers. */
export type ControllersApi = {
  setVehicleType: (vehicleType: VehicleType) => void;
  setOrderStep: (step: OrderStep) => void;
  destroyOrderLifecycle: () => void;
  restoreActiveOrder: (token: string, answer?: OrderReply) => Promise<RestoredRole>;
  setIsDriverOnline: (online: boolean) => void;
  locate: () => Promise<void>;
};

export type ControllersHostProps = {
  base: BaseContext;
  /** The router shows the screen the app is on (not the splash), which may be one of ours. */
  shown: boolean;
  polling: PollingScope;
  /** Called once with the controllers' functions, which stay the same for the host's life. */
  onReady: (api: ControllersApi) => void;
  /** Called with the vehicle of the passenger's open order whenever it changes. */
  onOpenOrder: (vehicleType: string | null) => void;
};

// The passenger's order and the driver mode, with the screens that use them. Mounted once and
// for the rest of the run, beside the first screens, so their state outlives every screen.
export function ControllersHost({
  base,
  shown,
  polling,
  onReady,
  onOpenOrder,
}: ControllersHostProps) {
  const { app, auth, wallet } = base;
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
  const { setUserLocation } = app;
  const locate = useCallback(async () => {
    if (await locationWaitsForDisclosure()) return;
    await getLocation({
      setUserLocation,
      setOriginAddress: (address) => form.places.setPlaceName('origin', address),
      beginOriginLookup: () => form.places.beginLookup('origin'),
    });
  }, [setUserLocation, form.places]);
  const driverStatus = useDriverStatus({
    token: auth.token,
    screen: app.screen,
    activeOrder: app.activeOrder,
    polling,
    onLocationDisclosed: locate,
  });
  const driver = useDriverMode({
    ...app,
    token: auth.token,
    isDriverOnline: driverStatus.isDriverOnline,
    setHasActiveOrder: order.setHasActiveOrder,
    loadBalance: wallet.loadBalance,
    polling,
  });

  useLaterScreenTasks(app, auth);

  // The position watch that `locate` holds ends with the host.
  useEffect(() => removeLocationWatch, []);

  // Notifications are first needed for an order of the user's or a driver online.
  const { token } = auth;
  const hearsNews = !!order.orderId || !!app.activeOrder || driverStatus.isDriverOnline;
  useEffect(() => {
    if (hearsNews && token) void askForNotifications(token);
  }, [hearsNews, token]);

  const now = useLatest({ order, driverStatus, locate });
  // Notifications shown while the app is open, and the screen a tapped one names.
  const { setScreen } = app;
  useEffect(() => {
    presentNotificationsInForeground();
    return listenForOpenedNotifications({
      setScreen,
      setOrderStep: (step) => now().order.setOrderStep(step),
    });
  }, [setScreen, now]);
  const api = useMemo<ControllersApi>(
    () => ({
      setVehicleType: (vehicleType) => now().order.setVehicleType(vehicleType),
      setOrderStep: (step) => now().order.setOrderStep(step),
      destroyOrderLifecycle: () => now().order.destroyOrderLifecycle(),
      restoreActiveOrder: (token, answer) => now().order.restoreActiveOrder(token, answer),
      setIsDriverOnline: (online) => now().driverStatus.setIsDriverOnline(online),
      locate: () => now().locate(),
    }),
    [now],
  );
  useLayoutEffect(() => onReady(api), [onReady, api]);
  const openVehicle = openOrderVehicle(order);
  useLayoutEffect(() => onOpenOrder(openVehicle), [onOpenOrder, openVehicle]);

  const { watchTopUp } = useWalletWatch({
    token: auth.token,
    polling,
    loadBalance: wallet.loadBalance,
  });

  const ctx: RouterContext = {
    ...base,
    wallet: { ...wallet, watchTopUp },
    order,
    form,
    driver,
    driverStatus,
    locate,
  };
  return shown && !isFirstScreen(app.screen) ? LATER_ROUTES[app.screen](ctx) : null;
}

/** Every later screen has its route: the compiler says when one is missing. */
const LATER_ROUTES: Record<LaterScreenId, (ctx: RouterContext) => ReactNode> = {
  sanctioned: (ctx) => <SanctionedRoute ctx={ctx} />,
  profile: (ctx) => <ProfileRoute ctx={ctx} />,
  history: (ctx) => <HistoryRoute ctx={ctx} />,
  wallet: (ctx) => <WalletRoute ctx={ctx} />,
  apresiasi: (ctx) => <ApresiasiRoute ctx={ctx} />,
  withdraw: (ctx) => <WithdrawRoute ctx={ctx} />,
  subscription: (ctx) => <SubscriptionRoute ctx={ctx} />,
  driver: (ctx) => <DriverRoute ctx={ctx} />,
  order: (ctx) => <OrderRoute ctx={ctx} />,
  kirim: (ctx) => <KirimRoute ctx={ctx} />,
};
