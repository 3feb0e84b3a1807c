import { API_BASE } from '../../config/settings';
import { STATUS_LABEL } from '../../order/statusLabel';
import { HistoryScreen, ProfileScreen, SanctionedScreen } from '../lazyScreens';
import { OtpScreen } from '../../screens/login/OtpScreen';
import { PhoneScreen } from '../../screens/login/PhoneScreen';
import { handleRequestOTP, handleVerifyOTP } from '../handlers/login';
import { registerPushToken } from '../handlers/notifications';
import {
  checkStuckOrder,
  forceCancelStuckOrder,
  handleCompleteProfile,
  pickAndUploadPhoto,
  submitRemovePin,
  submitSetPin,
} from '../handlers/profile';
import { onLogout } from '../handlers/sanctions';
import type { RouterContext } from './RouterContext';

export function PhoneRoute(ctx: RouterContext) {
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

export function OtpRoute(ctx: RouterContext) {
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

export function SanctionedRoute(ctx: RouterContext) {
  const { auth, token, setScreen, primaryColor } = ctx;
  return (
    <SanctionedScreen
      sanctionInfo={auth.sanctionInfo}
      primaryColor={primaryColor}
      onLogout={() =>
        onLogout({
          token,
          setToken: auth.setToken,
          setSanctionInfo: auth.setSanctionInfo,
          setScreen,
        })
      }
    />
  );
}

export function ProfileRoute(ctx: RouterContext) {
  const { app, auth, order, token, setScreen, loadBalance, AppLogo, locate, toHome, shared } = ctx;
  return (
    <ProfileScreen
      {...shared}
      {...app}
      token={token}
      gender={auth.gender}
      setGender={auth.setGender}
      userName={auth.userName}
      isNewUser={auth.isNewUser}
      hasWithdrawPin={auth.hasWithdrawPin}
      pickAndUploadPhoto={(type) =>
        pickAndUploadPhoto(type, {
          token,
          setUploadingPhoto: app.setUploadingPhoto,
          setSimPhotoUrl: app.setSimPhotoUrl,
          setFacePhotoUrl: app.setFacePhotoUrl,
        })
      }
      submitSetPin={() =>
        submitSetPin({
          token,
          hasWithdrawPin: auth.hasWithdrawPin,
          currentPin: app.currentPin,
          newPin: app.newPin,
          newPinConfirm: app.newPinConfirm,
          setLoading: app.setLoading,
          setHasWithdrawPin: auth.setHasWithdrawPin,
          setShowPinForm: app.setShowPinForm,
          setCurrentPin: app.setCurrentPin,
          setNewPin: app.setNewPin,
          setNewPinConfirm: app.setNewPinConfirm,
        })
      }
      removeWithdrawPin={(pin) =>
        submitRemovePin(pin, {
          token,
          setLoading: app.setLoading,
          setHasWithdrawPin: auth.setHasWithdrawPin,
        })
      }
      checkStuckOrder={() =>
        checkStuckOrder({
          token,
          setCheckingStuckOrder: app.setCheckingStuckOrder,
          setStuckOrder: app.setStuckOrder,
        })
      }
      forceCancelStuckOrder={() =>
        forceCancelStuckOrder({
          token,
          stuckOrder: app.stuckOrder,
          setStuckOrder: app.setStuckOrder,
          setHasActiveOrder: order.setHasActiveOrder,
        })
      }
      completeProfile={() =>
        handleCompleteProfile({
          token,
          name: app.name,
          gender: auth.gender,
          nik: app.nik,
          registerAsDriver: app.registerAsDriver,
          dVehicleType: app.dVehicleType,
          dVehiclePlate: app.dVehiclePlate,
          dVehicleBrand: app.dVehicleBrand,
          dVehicleModel: app.dVehicleModel,
          simNumber: app.simNumber,
          completeProfile: auth.completeProfile,
          setLoading: app.setLoading,
          setNik: app.setNik,
          setPhone: auth.setPhone,
          setScreen,
          loadBalance,
          getLocation: locate,
          registerPushToken,
        })
      }
      apiBase={API_BASE}
      AppLogo={AppLogo}
      STATUS_LABEL={STATUS_LABEL}
      onBack={toHome}
    />
  );
}

export function HistoryRoute(ctx: RouterContext) {
  const { app, primaryColor, toHome } = ctx;
  return (
    <HistoryScreen
      orderHistory={app.orderHistory}
      loadingHistory={app.loadingHistory}
      primaryColor={primaryColor}
      onBack={toHome}
    />
  );
}
