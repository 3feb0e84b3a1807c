// The phone's build is one bundle (Hermes bytecode loads fast): its screens are the plain ones
// and there is nothing to fetch ahead. The web build's variant is lazyRoutes.web.ts.

export { HistoryRoute, ProfileRoute, SanctionedRoute } from './routes/accountRoutes';
export { DriverRoute, KirimRoute, OrderRoute } from './routes/mapRoutes';
export {
  ApresiasiRoute,
  SubscriptionRoute,
  WalletRoute,
  WithdrawRoute,
} from './routes/walletRoutes';

export function usePrefetchScreens(_ready: boolean) {}
