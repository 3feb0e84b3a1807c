// When this run of the app began: in a browser the page's navigation, so that the bundle's
// download and evaluation count. Imported first by index.ts.

export const APP_STARTED_AT = Date.now() - performance.now();
