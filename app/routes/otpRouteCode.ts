// The OTP screen's route, which the web build fetches apart (otpRouteCode.web.ts).
export { OtpRoute } from './otpRoute';
