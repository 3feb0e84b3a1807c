import { courierKm, courierPickup } from '../../kirim/courierDistance';
import { courierPlaceName, submitKirimOrder } from '../../kirim/kirimOrder';
import { dropPin } from '../../order/pinAddress';
import { KirimScreen } from '../../screens/kirim';
import type { RouterContext } from './RouterContext';

export function KirimRoute({ ctx }: { ctx: RouterContext }) {
  const { app, order, form, token, shared, setScreen, toHome } = ctx;
  const { destCoords, originCoord } = form;
  const ends = { originCoord, userLocation: app.userLocation, destCoords };
  const pickup = courierPickup(ends);
  const distance = courierKm(ends);
  return (
    <KirimScreen
      vehicleType={order.vehicleType}
      setVehicleType={order.setVehicleType}
      originAddress={form.originAddress}
      setOriginAddress={form.setOriginAddress}
      destAddress={form.destAddress}
      setDestAddress={form.setDestAddress}
      kirimItemDesc={app.kirimItemDesc}
      setKirimItemDesc={app.setKirimItemDesc}
      kirimReceiverName={app.kirimReceiverName}
      setKirimReceiverName={app.setKirimReceiverName}
      kirimReceiverPhone={app.kirimReceiverPhone}
      setKirimReceiverPhone={app.setKirimReceiverPhone}
      originPred={form.originPred}
      destPred={form.destPred}
      activeAddrField={form.activeAddrField}
      setActiveAddrField={form.setActiveAddrField}
      fetchPredictions={form.fetchPredictions}
      pickPrediction={form.pickPrediction}
      loading={app.loading}
      remoteConfig={shared.remoteConfig}
      distanceKm={distance}
      userLocation={pickup}
      destCoords={destCoords}
      routeCoords={form.routeCoords}
      drivers={order.drivers}
      onMarkerDrag={(which, point) => void dropPin(which, point, form.places, courierPlaceName)}
      onSubmit={(itemCategory, itemWeight) =>
        submitKirimOrder(itemCategory, itemWeight, {
          token,
          vehicleType: order.vehicleType,
          userLocation: pickup,
          destCoords,
          originAddress: form.originAddress,
          destAddress: form.destAddress,
          kirimItemDesc: app.kirimItemDesc,
          kirimReceiverName: app.kirimReceiverName,
          kirimReceiverPhone: app.kirimReceiverPhone,
          setLoading: app.setLoading,
          openDriverList: (orderId) => {
            order.setOrderId(orderId);
            order.setOrderStep('drivers');
            order.setOrderSource('kirim');
            setScreen('order');
          },
        })
      }
      onBack={toHome}
    />
  );
}
