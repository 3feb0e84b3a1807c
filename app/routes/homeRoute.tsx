import type { VehicleType } from '../../core/serverContract';
import type { RemoteConfig } from '../../core/remoteConfig';
import type { OrderStep } from '../../order/OrderStatus';
import type { RestoredRole } from '../../order/restoreActiveOrder';
import type { tripOf } from '../../order/runningTrip';
import { HomeScreen, useInfoPopup } from '../../screens/home';
import { getMyProfile } from '../../services/account';
import { useApplication } from '../ApplicationProvider';
import { loadOrderHistory } from '../handlers/history';
import type { BaseContext } from './RouterContext';

/** What home asks of the passenger's order, through the controllers. */
export type HomeActions = {
  runningTrip: ReturnType<typeof tripOf>;
  setVehicleType: (vehicleType: VehicleType) => void;
  setOrderStep: (step: OrderStep) => void;
  destroyOrderLifecycle: () => void;
  restoreActiveOrder: (token: string) => Promise<RestoredRole>;
};

export function HomeRoute({ ctx, home }: { ctx: BaseContext; home: HomeActions }) {
  const { app, auth, wallet, token, shared, setScreen } = ctx;
  return (
    <HomeScreen
      {...shared}
      token={token}
      nik={app.nik}
      userName={auth.userName}
      hasDriverProfile={auth.hasDriverProfile}
      balance={wallet.balance}
      dVehicleType={app.dVehicleType}
      runningTrip={home.runningTrip}
      popupVisible={app.popupVisible}
      setPopupVisible={app.setPopupVisible}
      setScreen={setScreen}
      setVehicleType={home.setVehicleType}
      setOrderStep={home.setOrderStep}
      setName={app.setName}
      setNik={app.setNik}
      setPhone={auth.setPhone}
      setRegisterAsDriver={app.setRegisterAsDriver}
      destroyOrderLifecycle={home.destroyOrderLifecycle}
      restoreActiveOrder={home.restoreActiveOrder}
      loadOrderHistory={() =>
        loadOrderHistory(token, {
          setOrderHistory: app.setOrderHistory,
          setLoadingHistory: app.setLoadingHistory,
        })
      }
      getMyProfile={getMyProfile}
    />
  );
}

/** The information pop-up opens on home once the splash has gone. */
export function InfoPopupOpener(props: {
  onHome: boolean;
  remoteConfig: RemoteConfig;
  setPopupVisible: (visible: boolean) => void;
}) {
  const { bootstrapped } = useApplication();
  useInfoPopup(props.onHome && bootstrapped, props.remoteConfig, props.setPopupVisible);
  return null;
}
