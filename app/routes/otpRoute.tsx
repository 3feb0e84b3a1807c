import { OtpScreen } from '../../screens/login/OtpScreen';
import { handleVerifyOTP } from '../handlers/verifyOtp';
import type { BaseContext } from './RouterContext';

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
