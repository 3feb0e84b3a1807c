import type { WatchNetwork } from './networkTypes';

// The browser's online flag and its events: reachability is told by the app's own requests.
export const watchNetwork: WatchNetwork = (listener) => {
  const tell = () => listener(navigator.onLine !== false);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
