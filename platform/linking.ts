import { Linking } from 'react-native';

/** Whether an app's own address (a navigation app's) can open here; a browser opens web pages only. */
export const opensAppLinks = true;

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
