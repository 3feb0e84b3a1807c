import { openRouteInMaps } from '../../driver/openRoute';
import { DriverScreen } from '../lazyScreens';
import { loadSubscription } from '../../wallet/subscription';
import type { RouterContext } from './RouterContext';

export function DriverRoute(ctx: RouterContext) {
  const { app, auth, wallet, driver, driverStatus, token, setScreen } = ctx;
  const { activeOrder } = app;
  return (
    <DriverScreen
      userName={auth.userName}
      balance={wallet.balance}
      isDriverOnline={driverStatus.isDriverOnline}
      toggleOnline={() => void driverStatus.toggleOnline()}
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
      onDriverAccept={(id) => void driver.onDriverAccept(id)}
      onDriverReject={(id) => void driver.onDriverReject(id)}
      onSendOffer={(fare) => void driver.onSendOffer(fare)}
      onAccept={(id) => void driver.onAccept(id)}
      onReject={driver.onReject}
      stageBusy={driver.stageBusy}
      stageLocked={driver.stageLocked}
      onStage={() => void driver.onStage()}
      onOpenMaps={() => activeOrder && void openRouteInMaps(activeOrder)}
    />
  );
}
