// The code beyond the phone and OTP screens: the order and driver controllers with every screen
// they host, and home. The web build fetches it as one bundle once someone is signed in.

export { ControllersHost } from './ControllersHost';
export { HomeRoute, InfoPopupOpener } from './routes/homeRoute';
export { registerPushToken } from './handlers/notifications';
