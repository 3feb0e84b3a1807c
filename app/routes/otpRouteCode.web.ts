import { preloaded } from '../../platform/preloaded';

// The first screen is the phone screen: the OTP screen, shown once a code is sent, comes with its
// handler in a chunk of its own.
export const OtpRoute = preloaded(() => import('./otpRoute').then((route) => route.OtpRoute));
