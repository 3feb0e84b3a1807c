import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '../core/useLatest';
import { showAlert } from '../platform/alert';
import { listenForHistoryBack } from '../platform/historyBack';
import { pressShownBackArrow } from '../screens/shared/backArrow';
import type { AppState } from './appState';
import type { AuthContextValue } from './AuthProvider';
import type { Setters } from './useFields';

type Router = AppState & Setters<AppState>;

/** The profile is left only with a name and a NIK: a back press there is refused with a word. */
function refuseUnfinishedProfile(screen: string, nik: string, userName: string): boolean {
  if (screen !== 'profile' || (nik && userName)) return false;
  showAlert('Lengkapi Profil', 'Mohon isi nama dan NIK sebelum melanjutkan.');
  return true;
}

// The app-wide listeners: the back buttons.
export function useRouterTasks(app: Router, auth: AuthContextValue) {
  const { screen, nik } = app;
  const { userName } = auth;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      refuseUnfinishedProfile(screen, nik, userName),
    );
    return () => subscription.remove();
  }, [screen, nik, userName]);

  // The browser's back does what the back arrow on screen does.
  const backState = useLatest({ screen, nik, userName });
  useEffect(
    () =>
      listenForHistoryBack(() => {
        const now = backState();
        return refuseUnfinishedProfile(now.screen, now.nik, now.userName) || pressShownBackArrow();
      }),
    [backState],
  );
}
