// When this run of the app began: on a phone the moment the bundle first ran. Imported first by
// index.ts; the web build's variant is startTime.web.ts.

export const APP_STARTED_AT = Date.now();
