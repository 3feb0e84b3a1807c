import { useCallback, useEffect } from 'react';
import { Keyboard } from 'react-native';

import type { SanctionInfo } from '../core/sanctionInfo';
import { useLatest } from '../core/useLatest';
import type { AppState } from './appState';
import type { AuthContextValue } from './AuthProvider';
import { loadOrderHistory } from './handlers/history';
import { loadProfileDetails } from './handlers/profileDetails';
import { useSanctionCheck } from './handlers/sanctions';
import type { Setters } from './useFields';

type Router = AppState & Setters<AppState>;

// The tasks that follow the later screens: whether the keyboard is up, the sanction check on the
// driver screen, the profile load on the profile and withdrawal screens, the history's first load.
export function useLaterScreenTasks(app: Router, auth: AuthContextValue) {
  const { screen, setScreen } = app;
  const { token, setSanctionInfo } = auth;
  const { setKeyboardVisible } = app;
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [setKeyboardVisible]);

  const onSanctioned = useCallback(
    (info: SanctionInfo) => {
      setSanctionInfo(info);
      setScreen('sanctioned');
    },
    [setSanctionInfo, setScreen],
  );
  useSanctionCheck(screen === 'driver', token, onSanctioned);

  const latest = useLatest({ app, auth });
  useEffect(() => {
    if (screen !== 'profile' && screen !== 'withdraw') return;
    const now = latest();
    void loadProfileDetails(token, screen, {
      ...now.app,
      setHasWithdrawPin: now.auth.setHasWithdrawPin,
    });
  }, [screen, token, latest]);

  const historyEmpty = app.orderHistory.length === 0;
  const { setOrderHistory, setLoadingHistory } = app;
  useEffect(() => {
    if (screen === 'history' && historyEmpty) {
      void loadOrderHistory(token, { setOrderHistory, setLoadingHistory });
    }
  }, [screen, historyEmpty, token, setOrderHistory, setLoadingHistory]);
}
