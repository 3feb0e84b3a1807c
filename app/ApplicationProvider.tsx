import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { platformLog } from '../platform/log';
import { bootstrapWithMinTime, MIN_SPLASH_MS, type BootstrapResult } from './bootstrap';
import { APP_STARTED_AT } from './startTime';
import type { RemoteConfig } from '../core/remoteConfig';

/** The start-up as the router sees it; the splash's end is apart, so it re-renders no screen. */
export type StartUpState = {
  isAutoLoggingIn: boolean;
  bootConfig: RemoteConfig;
  bootstrapResult: BootstrapResult | null;
  setIsAutoLoggingIn: (value: boolean) => void;
};

export type ApplicationState = StartUpState & { bootstrapped: boolean };

const StartUpContext = createContext<StartUpState | null>(null);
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
    // The minimum counts from the app's start, not from this first render.
    bootstrapWithMinTime(MIN_SPLASH_MS, APP_STARTED_AT, (result) => {
      if (!alive) return;
      if (result.remoteConfig) setBootConfig(result.remoteConfig);
      setBootstrapResult(result);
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

  const startUp = useMemo(
    () => ({ isAutoLoggingIn, bootConfig, bootstrapResult, setIsAutoLoggingIn }),
    [isAutoLoggingIn, bootConfig, bootstrapResult],
  );
  const value = useMemo(() => ({ ...startUp, bootstrapped }), [startUp, bootstrapped]);
  return (
    <StartUpContext.Provider value={startUp}>
      <ApplicationContext.Provider value={value}>{children}</ApplicationContext.Provider>
    </StartUpContext.Provider>
  );
}

function inside<T>(state: T | null, hook: string): T {
  if (!state) throw new Error(`${hook} must be inside ApplicationProvider`);
  return state;
}

export const useApplication = (): ApplicationState =>
  inside(useContext(ApplicationContext), 'useApplication');

export const useStartUp = (): StartUpState => inside(useContext(StartUpContext), 'useStartUp');
