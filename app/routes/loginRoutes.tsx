import { PhoneScreen } from '../../screens/login/PhoneScreen';
import { handleRequestOTP } from '../handlers/login';
import type { BaseContext } from './RouterContext';

// The login's two screens: the phone screen in the code every start loads, the OTP screen in a
// chunk of its own in the web build (otpRouteCode.web.ts).

export { OtpRoute } from './otpRouteCode';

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
