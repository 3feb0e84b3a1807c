import type { Remove } from '../../platform/appLinksTypes';

// Links into the app, sent by the test.
type Listener = (path: string) => void;

export const appLinkScript = {
  listeners: [] as Listener[],
  reset() {
    this.listeners = [];
  },
  /** A link to `path` opens the app. */
  open(path: string) {
    this.listeners.forEach((listener) => listener(path));
  },
};

export function onAppLink(listener: Listener): Remove {
  appLinkScript.listeners.push(listener);
  return () => {
    appLinkScript.listeners = appLinkScript.listeners.filter((l) => l !== listener);
  };
}

export const withReturnToApp = (paymentUrl: string) => paymentUrl;
