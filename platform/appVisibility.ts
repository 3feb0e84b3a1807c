import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the front (on the web: the page becomes
 * visible again); answers the function that stops listening.
 */
export function onBecameVisible(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  // react-native-web gives no subscription where the page cannot tell its visibility.
  return () => subscription?.remove();
}

/** The app is not in front (on the web: the page is hidden). */
export function isInBackground(): boolean {
  return AppState.currentState !== 'active';
}
