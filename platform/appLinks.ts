import { addEventListener, getInitialURL } from 'expo-linking';

import { linkPath, type Remove } from './appLinksTypes';

/**
 * Calls `listener` with the path of the link that opened the app, if any, and of every link
 * that opens it while it runs; answers the remover.
 */
export function onAppLink(listener: (path: string) => void): Remove {
  let listening = true;
  getInitialURL()
    .then((url) => {
      if (listening && url) listener(linkPath(url));
    })
    .catch(() => undefined);
  const subscription = addEventListener('url', ({ url }) => listener(linkPath(url)));
  return () => {
    listening = false;
    subscription.remove();
  };
}

/** The payment page as the phone opens it: its "Kembali ke aplikasi" opens velora://wallet. */
export const withReturnToApp = (paymentUrl: string) => paymentUrl;
