import { API_BASE } from '../../config/settings';
import { runningTrip } from '../../order/runningTrip';
import { STATUS_LABEL } from '../../order/statusLabel';
import { HistoryScreen } from '../../screens/history';
import { ProfileScreen } from '../../screens/profile';
import { SanctionedScreen } from '../../screens/sanctioned';
import { confirmAccountDeletion, requestDeletionCode } from '../handlers/accountDeletion';
import { registerPushToken } from '../handlers/notifications';
import { handleCompleteProfile } from '../handlers/profile';
import { pickAndUploadPhoto } from '../handlers/profilePhotos';
import { checkStuckOrder, forceCancelStuckOrder } from '../handlers/stuckOrder';
import { submitRemovePin, submitSetPin } from '../handlers/withdrawPin';
import { endLocalSession, endSession, logOut, type LogoutContext } from '../handlers/logout';
import { PickupPinSetting } from './PickupPinSetting';
import type { RouterContext } from './RouterContext';

/** What ending the session touches. */
const sessionOf = ({ app, auth, token, setScreen }: RouterContext): LogoutContext => ({
  token,
  logout: auth.logout,
  // What belongs to the phone, not the user, stays.
  resetAppState: () =>
    app.resetFields({
      remoteConfig: app.remoteConfig,
      userLocation: app.userLocation,
      keyboardVisible: app.keyboardVisible,
    }),
  setScreen,
});

export function SanctionedRoute({ ctx }: { ctx: RouterContext }) {
  return (
    <SanctionedScreen
      sanctionInfo={ctx.auth.sanctionInfo}
      primaryColor={ctx.primaryColor}
      onLogout={() => endSession(sessionOf(ctx))}
    />
  );
}

export function ProfileRoute({ ctx }: { ctx: RouterContext }) {
  const { app, auth, order, token, setScreen, loadBalance, AppLogo, locate, toHome, shared } = ctx;
  const deletion = {
    token,
    phone: auth.phone,
    requestOTP: auth.requestOTP,
    endLocalSession: () => endLocalSession(sessionOf(ctx)),
  };
  return (
    <ProfileScreen
      {...shared}
      {...app}
      token={token}
      gender={auth.gender}
      setGender={auth.setGender}
      userName={auth.userName}
      isNewUser={auth.isNewUser}
      pickupPinCard={<PickupPinSetting token={token} primaryColor={ctx.primaryColor} />}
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
          isNewUser: auth.isNewUser,
          agreeTerms: app.agreeTerms,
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
      requestDeletionCode={() => requestDeletionCode(deletion)}
      deleteAccount={(otp) => confirmAccountDeletion(otp, deletion)}
      apiBase={API_BASE}
      AppLogo={AppLogo}
      STATUS_LABEL={STATUS_LABEL}
      onBack={toHome}
      onLogout={() =>
        logOut({ ...sessionOf(ctx), orderRunning: !!runningTrip(order, app.activeOrder) })
      }
    />
  );
}

export function HistoryRoute({ ctx }: { ctx: RouterContext }) {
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
