// The OTP screen, which the web build fetches apart (otpScreen.web.ts).
export { OtpScreen } from '../../screens/login/OtpScreen';
