import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { platformLog } from '../platform/log';
import { bootstrapApp, splashMinimum, type BootstrapResult } from './bootstrap';
import type { RemoteConfig } from '../core/remoteConfig';

export type ApplicationState = {
  bootstrapped: boolean;
  isAutoLoggingIn: boolean;
  bootConfig: RemoteConfig;
  bootstrapResult: BootstrapResult | null;
  setBootstrapped: (value: boolean) => void;
  setIsAutoLoggingIn: (value: boolean) => void;
};

const ApplicationContext = createContext<ApplicationState | null>(null);

export function ApplicationProvider({ children }: { children: ReactNode }) {
  const [bootstrapped, setBootstrapped] = useState(false);
  const [isAutoLoggingIn, setIsAutoLoggingIn] = useState(true);
  const [bootConfig, setBootConfig] = useState<RemoteConfig>({});
  const [bootstrapResult, setBootstrapResult] = useState<BootstrapResult | null>(null);

  // The result is handed over as soon as it is known, so the first screen can be built under
  // the splash; `bootstrapped` waits for the splash's minimum time as well. A failure ends the
  // splash at once.
  useEffect(() => {
    let alive = true;
    const minimum = splashMinimum();
    bootstrapApp()
      .then(async (result) => {
        if (!alive) return;
        if (result.remoteConfig) setBootConfig(result.remoteConfig);
        setBootstrapResult(result);
        await minimum;
      })
      .catch((error) => {
        platformLog.error('[BOOT] ApplicationProvider: bootstrap FAILED', error, Date.now());
        // No result will come to end the splash: leave it for the phone screen.
        if (alive) setIsAutoLoggingIn(false);
      })
      .finally(() => {
        if (alive) setBootstrapped(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const value = useMemo(
    () => ({
      bootstrapped,
      isAutoLoggingIn,
      bootConfig,
      bootstrapResult,
      setBootstrapped,
      setIsAutoLoggingIn,
    }),
    [bootstrapped, isAutoLoggingIn, bootConfig, bootstrapResult],
  );
  return <ApplicationContext.Provider value={value}>{children}</ApplicationContext.Provider>;
}

export function useApplication(): ApplicationState {
  const state = useContext(ApplicationContext);
  if (!state) throw new Error('useApplication must be inside ApplicationProvider');
  return state;
}
