// The connection banner, which the web build fetches apart (connectionBannerCode.web.ts).
export { ConnectionBanner } from '../screens/shared/ConnectionBanner';
