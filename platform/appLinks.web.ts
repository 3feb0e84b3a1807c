import { linkPath, type Remove } from './appLinksTypes';

/**
 * Calls `listener` with the path the page was opened at ("/wallet" from the payment page), then
 * puts the address back to "/" so that a reload starts as usual.
 */
export function onAppLink(listener: (path: string) => void): Remove {
  if (typeof window === 'undefined') return () => undefined;
  const path = linkPath(window.location.href);
  if (path) {
    window.history.replaceState(null, '', '/');
    listener(path);
  }
  return () => undefined;
}

/** The payment page as a browser opens it: its "Kembali ke aplikasi" leads back to the web app. */
export function withReturnToApp(paymentUrl: string): string {
  const url = new URL(paymentUrl);
  url.searchParams.set('kembali', 'web');
  return url.toString();
}
