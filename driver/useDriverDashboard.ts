import { useCallback, useEffect, useState } from 'react';

import { getDriverDashboard, type DriverDashboard } from '../services/drivers';
import type { OrderRecord } from '../services/orders';

/** The full dashboard while it is open: loading, failed, or its figures. */
export type DashboardLoad =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; dashboard: DriverDashboard };

export type DriverDashboardInput = {
  token: string;
  screen: string;
  activeOrder: OrderRecord | null;
};

// The driver's figures: today's four on the driver screen (loaded when it opens and whenever
// the token or the active order changes) and the full dashboard, loaded each time it is opened.
type Answered = { opening: number; token: string; load: DashboardLoad };

export function useDriverDashboard({ token, screen, activeOrder }: DriverDashboardInput) {
  const shown = screen === 'driver';
  const [figures, setFigures] = useState<DriverDashboard | null>(null);
  const [dashboardOpen, setDashboardOpen] = useState(false);
  // Each opening of the dashboard loads it afresh; an answer counts for its own opening only.
  const [opening, setOpening] = useState(0);
  const [answered, setAnswered] = useState<Answered | null>(null);

  // The dashboard starts closed each time the screen is opened.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) setDashboardOpen(false);
  }

  useEffect(() => {
    if (!shown) return;
    let latest = true;
    getDriverDashboard(token).then(
      (answer) => {
        if (latest && answer && typeof answer === 'object') setFigures(answer);
      },
      () => undefined,
    );
    return () => {
      latest = false;
    };
  }, [shown, token, activeOrder]);

  const loading = shown && dashboardOpen;
  useEffect(() => {
    if (!loading) return;
    let latest = true;
    const done = (load: DashboardLoad) => {
      if (latest) setAnswered({ opening, token, load });
    };
    getDriverDashboard(token).then(
      (dashboard) => done({ state: 'ready', dashboard: dashboard ?? {} }),
      () => done({ state: 'failed' }),
    );
    return () => {
      latest = false;
    };
  }, [loading, opening, token]);

  const toggleDashboard = useCallback(() => {
    setDashboardOpen((open) => !open);
    setOpening((n) => n + 1);
  }, []);

  const fullDashboard: DashboardLoad =
    answered && answered.opening === opening && answered.token === token
      ? answered.load
      : { state: 'loading' };

  return { figures, dashboardOpen, toggleDashboard, fullDashboard };
}
