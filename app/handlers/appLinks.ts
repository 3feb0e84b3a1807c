import { useEffect, useRef, useState } from 'react';

import { onAppLink } from '../../platform/appLinks';

// Links into the app: the payment page's "Kembali ke aplikasi" opens velora://wallet (in a
// browser, the web app at /wallet). A link that opens the app waits for start-up to finish.

export const WALLET_LINK = 'wallet';

export type AppLinkDeps = {
  /** Start-up is over: the session is restored (or there is none) and the first screen chosen. */
  ready: boolean;
  /** A user whose account is complete and not locked is signed in. */
  signedIn: boolean;
  /** Shows the wallet and reloads its balance. */
  openWallet: () => void;
};

export function useAppLinks({ ready, signedIn, openWallet }: AppLinkDeps) {
  const pending = useRef<string | null>(null);
  const [arrivals, setArrivals] = useState(0);

  useEffect(
    () =>
      onAppLink((path) => {
        pending.current = path;
        setArrivals((count) => count + 1);
      }),
    [],
  );

  useEffect(() => {
    const path = pending.current;
    if (!ready || path === null) return;
    pending.current = null;
    if (signedIn && path === WALLET_LINK) openWallet();
  }, [ready, arrivals, signedIn, openWallet]);
}
