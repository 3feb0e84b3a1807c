import { Platform } from 'react-native';

// When this run of the app began: in a browser the page's navigation (the bundle's download
// and evaluation count), on a phone the moment the bundle first ran. Imported first by index.ts.

const sinceNavigation =
  Platform.OS === 'web' && typeof performance !== 'undefined' ? performance.now() : 0;

export const APP_STARTED_AT = Date.now() - sinceNavigation;
