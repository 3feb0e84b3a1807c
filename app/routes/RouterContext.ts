import type { ComponentType } from 'react';

import type { DriverMode } from '../../driver/useDriverMode';
import type { DriverStatus } from '../../driver/useDriverStatus';
import type { useOrderFlow } from '../../order/useOrderFlow';
import type { useWallet } from '../../wallet/useWallet';
import type { useWalletWatch } from '../../wallet/useWalletWatch';
import type { AppState } from '../appState';
import type { AuthContextValue } from '../AuthProvider';
import type { RemoteConfig } from '../../core/remoteConfig';
import type { ScreenId } from '../screenIds';
import type { Fields } from '../useFields';

/** What the router itself holds and hands every screen's builder. */
export type BaseContext = {
  app: Fields<AppState>;
  auth: AuthContextValue;
  wallet: ReturnType<typeof useWallet>;
  token: string;
  shared: { remoteConfig: RemoteConfig; primaryColor: string; secondaryColor: string };
  primaryColor: string;
  secondaryColor: string;
  AppLogo: ComponentType<{ size?: number }>;
  setScreen: (screen: ScreenId) => void;
  toHome: () => void;
  loadBalance: (token: string) => Promise<void>;
  startSession: (token: string) => void;
  locate: () => Promise<void>;
};

/** What the later screens' builders get besides: the order and driver controllers. */
export type RouterContext = BaseContext & {
  order: ReturnType<typeof useOrderFlow>;
  form: ReturnType<typeof useOrderFlow>['form'];
  driver: DriverMode;
  driverStatus: DriverStatus;
  wallet: ReturnType<typeof useWallet> & ReturnType<typeof useWalletWatch>;
};
