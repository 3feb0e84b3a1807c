import { useEffect } from 'react';

import { loadControllers } from './controllers';
import { lazyScreen } from './lazyScreen';

// The web build's screens beyond the first ones (phone, OTP, home), each with the handlers that
// serve it: the account, wallet and map screens are a bundle each, fetched on first use and,
// once the first screen shows, in idle time one after another.

const accountRoutes = () => import('./routes/accountRoutes');
const mapRoutes = () => import('./routes/mapRoutes');
const walletRoutes = () => import('./routes/walletRoutes');

export const ProfileRoute = lazyScreen(() => accountRoutes().then((m) => m.ProfileRoute));
export const HistoryRoute = lazyScreen(() => accountRoutes().then((m) => m.HistoryRoute));
export const SanctionedRoute = lazyScreen(() => accountRoutes().then((m) => m.SanctionedRoute));
export const OrderRoute = lazyScreen(() => mapRoutes().then((m) => m.OrderRoute));
export const KirimRoute = lazyScreen(() => mapRoutes().then((m) => m.KirimRoute));
export const DriverRoute = lazyScreen(() => mapRoutes().then((m) => m.DriverRoute));
export const WalletRoute = lazyScreen(() => walletRoutes().then((m) => m.WalletRoute));
export const ApresiasiRoute = lazyScreen(() => walletRoutes().then((m) => m.ApresiasiRoute));
export const WithdrawRoute = lazyScreen(() => walletRoutes().then((m) => m.WithdrawRoute));
export const SubscriptionRoute = lazyScreen(() =>
  walletRoutes().then((m) => m.SubscriptionRoute),
);

const LATER_SCREENS = [
  { prefetch: loadControllers },
  OrderRoute,
  ProfileRoute,
  WalletRoute,
  HistoryRoute,
  DriverRoute,
  KirimRoute,
  ApresiasiRoute,
  SubscriptionRoute,
  WithdrawRoute,
  SanctionedRoute,
];

type IdleWindow = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Once `ready`, fetches the controllers' and every later screen's code in idle time, one bundle
 * per idle period.
 */
export function usePrefetchScreens(ready: boolean) {
  useEffect(() => {
    if (!ready) return;
    const idle = globalThis as IdleWindow;
    const whenIdle = (run: () => void): (() => void) => {
      if (idle.requestIdleCallback && idle.cancelIdleCallback) {
        const id = idle.requestIdleCallback(run);
        return () => idle.cancelIdleCallback!(id);
      }
      const timer = setTimeout(run, 200);
      return () => clearTimeout(timer);
    };
    let cancel = () => {};
    let stopped = false;
    const next = (index: number) => {
      if (stopped || index >= LATER_SCREENS.length) return;
      cancel = whenIdle(() => {
        void LATER_SCREENS[index].prefetch().then(() => next(index + 1));
      });
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, [ready]);
}
