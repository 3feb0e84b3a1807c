import { useEffect } from 'react';

import { useLatest } from '../core/useLatest';
import {
  getViolationHistory,
  type SubscriptionInfo,
  type ViolationRecord,
} from '../services/account';
import { loadSubscription } from '../wallet/subscription';

export type DriverScreenLoadsInput = {
  token: string;
  screen: string;
  setSubInfo: (info: SubscriptionInfo | null) => void;
  setViolationHistory: (records: ViolationRecord[]) => void;
};

async function loadViolations(token: string, setViolationHistory: (r: ViolationRecord[]) => void) {
  try {
    const { records } = (await getViolationHistory(token)) ?? {};
    if (Array.isArray(records)) setViolationHistory(records);
  } catch {
    // The record stays as last loaded.
  }
}

// Each time the driver screen is entered (or the token changes on it): the package state and
// the violation record, side by side.
export function useDriverScreenLoads(input: DriverScreenLoadsInput) {
  const read = useLatest(input);
  const shown = input.screen === 'driver';
  const { token } = input;
  useEffect(() => {
    if (!shown) return;
    const { setSubInfo, setViolationHistory } = read();
    void loadSubscription({ token, setSubInfo });
    void loadViolations(token, setViolationHistory);
  }, [shown, token, read]);
}
