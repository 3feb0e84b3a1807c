import { OtpScreen } from './otpScreen';
import { PhoneScreen } from '../../screens/login/PhoneScreen';
import { handleRequestOTP, handleVerifyOTP } from '../handlers/login';
import type { BaseContext } from './RouterContext';

// The login's two screens: the phone screen in the code every start loads, the OTP screen's in a
// chunk of its own in the web build (otpScreen.web.ts).

export function PhoneRoute({ ctx }: { ctx: BaseContext }) {
  const { app, auth, setScreen, AppLogo, shared } = ctx;
  return (
    <PhoneScreen
      {...shared}
      phone={auth.phone}
      setPhone={auth.setPhone}
      loading={app.loading}
      requestOTP={() =>
        handleRequestOTP({
          phone: auth.phone,
          requestOTP: auth.requestOTP,
          setLoading: app.setLoading,
          setDevOtp: app.setDevOtp,
          setScreen,
        })
      }
      AppLogo={AppLogo}
    />
  );
}

export function OtpRoute({ ctx }: { ctx: BaseContext }) {
  const { app, auth, setScreen, AppLogo, startSession, shared } = ctx;
  return (
    <OtpScreen
      {...shared}
      otp={app.otp}
      setOtp={app.setOtp}
      devOtp={app.devOtp}
      loading={app.loading}
      verifyOTP={() =>
        handleVerifyOTP({
          phone: auth.phone,
          otp: app.otp,
          verifyOTP: auth.verifyOTP,
          setLoading: app.setLoading,
          setScreen,
          setNik: app.setNik,
          setPhone: auth.setPhone,
          setHasDriverProfile: auth.setHasDriverProfile,
          setHasWithdrawPin: auth.setHasWithdrawPin,
          startSession,
        })
      }
      onBack={() => setScreen('phone')}
      AppLogo={AppLogo}
    />
  );
}
