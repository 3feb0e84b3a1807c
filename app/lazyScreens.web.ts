import { useEffect } from 'react';

import { lazyScreen } from './lazyScreen';

// The web build's screens beyond the first ones (phone, OTP, home): each is a bundle of its own
// (the map screens one together), fetched on first use and, once the first screen shows, in idle
// time one after another.

export const ProfileScreen = lazyScreen(() =>
  import('../screens/profile').then((m) => m.ProfileScreen),
);
export const OrderScreen = lazyScreen(() => import('./mapScreens').then((m) => m.OrderScreen));
export const KirimScreen = lazyScreen(() => import('./mapScreens').then((m) => m.KirimScreen));
export const WalletScreen = lazyScreen(() =>
  import('../screens/wallet').then((m) => m.WalletScreen),
);
export const ApresiasiScreen = lazyScreen(() =>
  import('../screens/apresiasi').then((m) => m.ApresiasiScreen),
);
export const DriverScreen = lazyScreen(() => import('./mapScreens').then((m) => m.DriverScreen));
export const WithdrawScreen = lazyScreen(() =>
  import('../screens/withdraw').then((m) => m.WithdrawScreen),
);
export const HistoryScreen = lazyScreen(() =>
  import('../screens/history').then((m) => m.HistoryScreen),
);
export const SubscriptionScreen = lazyScreen(() =>
  import('../screens/subscription').then((m) => m.SubscriptionScreen),
);
export const SanctionedScreen = lazyScreen(() =>
  import('../screens/sanctioned').then((m) => m.SanctionedScreen),
);

const LATER_SCREENS = [
  OrderScreen,
  ProfileScreen,
  WalletScreen,
  HistoryScreen,
  DriverScreen,
  KirimScreen,
  ApresiasiScreen,
  SubscriptionScreen,
  WithdrawScreen,
  SanctionedScreen,
];

type IdleWindow = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Once `ready`, fetches every later screen's code in idle time, one screen per idle period. */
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
