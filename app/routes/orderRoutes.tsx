import { API_BASE } from '../../config/settings';
import { courierRouteInfo } from '../../kirim/courierDistance';
import { tripSafetyHandlers } from '../../order/tripSafety';
import { OrderScreen } from '../../screens/order';
import type { RouterContext } from './RouterContext';

export function OrderRoute({ ctx }: { ctx: RouterContext }) {
  const { app, auth, order, form, token, primaryColor, setScreen } = ctx;
  return (
    <OrderScreen
      orderStep={order.orderStep}
      orderSource={order.orderSource}
      orderId={order.orderId}
      vehicleType={order.vehicleType}
      riderFor={order.riderFor}
      riderName={order.riderName}
      gender={auth.gender}
      searchingDriver={order.searchingDriver}
      keyboardVisible={app.keyboardVisible}
      primaryColor={primaryColor}
      userLocation={app.userLocation}
      destCoords={form.destCoords}
      destNotFound={form.destNotFound}
      originCoord={form.originCoord}
      loading={app.loading}
      originAddress={form.originAddress}
      destAddress={form.destAddress}
      originPred={form.originPred}
      destPred={form.destPred}
      activeAddrField={form.activeAddrField}
      routeCoords={form.routeCoords}
      routeInfo={
        order.orderSource === 'kirim'
          ? courierRouteInfo(
              {
                originCoord: form.originCoord,
                userLocation: app.userLocation,
                destCoords: form.destCoords,
              },
              order.vehicleType,
            )
          : form.routeInfo
      }
      drivers={order.drivers}
      selectedDriver={order.selectedDriver}
      chatMessages={order.chatMessages}
      offerPrice={order.offerPrice}
      pendingDriverTimer={order.pendingDriverTimer}
      dealPrice={order.dealPrice}
      orderConfirmed={order.orderConfirmed}
      orderStatus={order.orderStatus}
      pickupPin={order.pickupPin}
      tripSafety={tripSafetyHandlers(token, order.orderId)}
      driverLocation={order.driverLocation}
      driverBearing={order.driverBearing}
      driverFix={order.driverFix}
      driverRouteCoords={order.driverRouteCoords}
      ratingValue={order.ratingValue}
      ratingComment={order.ratingComment}
      ratingSent={order.ratingSent}
      jempolAmt={order.jempolAmt}
      remoteConfig={app.remoteConfig}
      apiBase={API_BASE}
      token={token}
      setOriginAddress={form.setOriginAddress}
      setDestAddress={form.setDestAddress}
      setActiveAddrField={form.setActiveAddrField}
      setRiderFor={order.setRiderFor}
      setRiderName={order.setRiderName}
      setOriginCoord={form.setOriginCoord}
      setDestCoords={form.setDestCoords}
      setOfferPrice={order.setOfferPrice}
      setRatingValue={order.setRatingValue}
      setRatingComment={order.setRatingComment}
      setJempolAmt={order.setJempolAmt}
      setScreen={setScreen}
      places={form.places}
      fetchPredictions={form.fetchPredictions}
      pickPrediction={form.pickPrediction}
      buatOrder={order.buatOrder}
      pilihDriver={order.pilihDriver}
      setujuiTawaran={order.setujuiTawaran}
      kirimTawaran={order.kirimTawaran}
      batalkanNego={order.batalkanNego}
      kirimJempol={order.kirimJempol}
      destroyOrderLifecycle={order.destroyOrderLifecycle}
      cancelOrderById={order.cancelOrderById}
      onCancelPending={order.onCancelPending}
      onTimeoutPending={order.onTimeoutPending}
      onCompleteWallet={order.onCompleteWallet}
      onCompleteCash={order.onCompleteCash}
      onSubmitRating={order.onSubmitRating}
      onReportViolation={order.onReportViolation}
    />
  );
}
