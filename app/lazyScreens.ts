// The phone's build is one bundle (Hermes bytecode loads fast): its screens are the plain ones
// and there is nothing to fetch ahead. The web build's variant is lazyScreens.web.ts.

export { ApresiasiScreen } from '../screens/apresiasi';
export { DriverScreen } from '../screens/driver';
export { HistoryScreen } from '../screens/history';
export { KirimScreen } from '../screens/kirim';
export { OrderScreen } from '../screens/order';
export { ProfileScreen } from '../screens/profile';
export { SanctionedScreen } from '../screens/sanctioned';
export { SubscriptionScreen } from '../screens/subscription';
export { WalletScreen } from '../screens/wallet';
export { WithdrawScreen } from '../screens/withdraw';

export function usePrefetchScreens(_ready: boolean) {}
