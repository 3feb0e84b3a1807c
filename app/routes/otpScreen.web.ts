import { preloaded } from '../../platform/preloaded';

// The first screen is the phone screen: the OTP screen, shown once a code is sent, comes in a
// chunk of its own.
export const OtpScreen = preloaded(() =>
  import('../../screens/login/OtpScreen').then((screen) => screen.OtpScreen),
);
