// Links into the app: velora://wallet on the phone, the web app's own address in a browser.

export type Remove = () => void;

/** The path of a link into the app, without slashes: "wallet" for velora://wallet. */
export function linkPath(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) return '';
  const [, scheme, host, path] = match;
  const rest = /^https?$/i.test(scheme) ? path : `${host}${path}`;
  return rest.replace(/^\/+|\/+$/g, '');
}
