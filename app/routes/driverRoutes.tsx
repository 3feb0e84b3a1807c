import { openRouteInMaps } from '../../driver/openRoute';
import { DriverScreen } from '../../screens/driver';
import { loadSubscription } from '../../wallet/subscription';
import type { RouterContext } from './RouterContext';

export function DriverRoute({ ctx }: { ctx: RouterContext }) {
  const { app, auth, wallet, driver, driverStatus, token, setScreen } = ctx;
  const { activeOrder } = app;
  return (
    <DriverScreen
      userName={auth.userName}
      balance={wallet.balance}
      isDriverOnline={driverStatus.isDriverOnline}
      gpsWeak={driverStatus.gpsWeak}
      toggleOnline={driverStatus.toggleOnline}
      dVehicleType={app.dVehicleType}
      userLocation={app.userLocation}
      incomingOrder={app.incomingOrder}
      activeOrder={activeOrder}
      chatMessages={driver.chatMessages}
      offerPrice={driver.offerPrice}
      setOfferPrice={driver.setOfferPrice}
      pendingDriverTimer={driver.pendingDriverTimer}
      driverRouteCoords={driver.driverRouteCoords}
      subInfo={app.subInfo}
      violationHistory={app.violationHistory}
      keyboardVisible={app.keyboardVisible}
      primaryColor={ctx.primaryColor}
      secondaryColor={ctx.secondaryColor}
      figures={driver.figures}
      dashboardOpen={driver.dashboardOpen}
      toggleDashboard={driver.toggleDashboard}
      fullDashboard={driver.fullDashboard}
      setScreen={setScreen}
      loadSubscription={() => void loadSubscription({ token, setSubInfo: app.setSubInfo })}
      onDriverAccept={driver.onDriverAccept}
      onDriverReject={driver.onDriverReject}
      onSendOffer={driver.onSendOffer}
      onAccept={driver.onAccept}
      onReject={driver.onReject}
      stageBusy={driver.stageBusy}
      stageLocked={driver.stageLocked}
      onStage={(pickupPin) => void driver.onStage(pickupPin)}
      onOpenMaps={() => activeOrder && void openRouteInMaps(activeOrder)}
    />
  );
}
