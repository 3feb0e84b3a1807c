import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import type { Coordinate } from '../../core/geometry';
import type { CourierOrder } from '../../driver/courierGoods';
import { tripStageFor } from '../../driver/tripStages';
import { DestinationMarker } from '../../map/DestinationMarker';
import { PickupMarker } from '../../map/PickupMarker';
import { RoutePolyline } from '../../map/RoutePolyline';
import { VehicleMarker } from '../../map/VehicleMarker';
import { OrderStatus } from '../../order/OrderStatus';
import { MapView, type MapRegion } from '../../platform/map';
import { CourierGoodsBox } from './CourierGoodsBox';
import { ONLINE_GREEN } from './driverColors';
import { PickupPinDialog } from './PickupPinDialog';

export type TripCardProps = {
  order: CourierOrder;
  userLocation: Coordinate;
  driverRouteCoords: Coordinate[];
  secondaryColor: string;
  stageBusy: boolean;
  stageLocked: boolean;
  /** The pick-up code goes with the start of a trip that needs one. */
  onStage: (pickupPin?: string) => void;
  onOpenMaps: () => void;
};

const MIN_SPAN = 0.01;

const isDegree = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const pointOf = (lat: unknown, lng: unknown): Coordinate | null =>
  isDegree(lat) && isDegree(lng) ? { latitude: lat, longitude: lng } : null;

/** Halfway between the phone and the pick-up point, three times their distance apart in view. */
function tripRegion(phone: Coordinate, pickup: Coordinate | null): MapRegion {
  const to = pickup ?? phone;
  return {
    latitude: (phone.latitude + to.latitude) / 2,
    longitude: (phone.longitude + to.longitude) / 2,
    latitudeDelta: 3 * Math.abs(phone.latitude - to.latitude) + MIN_SPAN,
    longitudeDelta: 3 * Math.abs(phone.longitude - to.longitude) + MIN_SPAN,
  };
}

function StageButton({ order, stageBusy, stageLocked, onStage }: TripCardProps) {
  const stage = tripStageFor(order.status);
  if (!stage) return null;
  return (
    <TouchableOpacity
      testID="trip-stage-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: stageLocked, busy: stageBusy }}
      disabled={stageLocked}
      onPress={() => onStage()}
      style={[s.btn, styles.stage, { backgroundColor: stage.color }, stageLocked && styles.off]}
    >
      {stageBusy ? (
        <ActivityIndicator
          testID="trip-stage-spinner"
          accessibilityLabel="Memperbarui status"
          color={BRAND.navy}
        />
      ) : (
        <Text style={styles.stageText}>{stage.label}</Text>
      )}
    </TouchableOpacity>
  );
}

/** A start that needs the passenger's pick-up code asks for it first. */
function StageWithPin(props: TripCardProps) {
  const { order, onStage } = props;
  const [askingPin, setAskingPin] = useState(false);
  const needsPin =
    tripStageFor(order.status)?.call === 'startTrip' && order.pickupPinRequired === true;
  return (
    <>
      <StageButton {...props} onStage={() => (needsPin ? setAskingPin(true) : onStage())} />
      <PickupPinDialog
        visible={askingPin && needsPin}
        locked={order.pickupPinLocked === true}
        onSubmit={onStage}
        onClose={() => setAskingPin(false)}
      />
    </>
  );
}

/** At the destination there is no stage left: the driver waits for the passenger's payment. */
function AwaitingPayment({ fare }: { fare: number }) {
  return (
    <View testID="trip-awaiting-payment" style={styles.payment}>
      <Text style={styles.paymentTitle}>⏳ Menunggu pembayaran penumpang</Text>
      {fare > 0 ? <Text style={styles.paymentFare}>Rp {formatRupiah(fare)}</Text> : null}
    </View>
  );
}

// The trip under way: where the phone, the passenger and the destination are, the addresses,
// the agreed fare, the way in Google Maps and the button for the next stage.
export function TripCard(props: TripCardProps) {
  const { order, userLocation, driverRouteCoords, secondaryColor, onOpenMaps } = props;
  const fare = Number(order.price ?? 0);
  const pickup = pointOf(order.originLat, order.originLng);
  const destination = isDegree(order.destLat) ? pointOf(order.destLat, order.destLng) : null;
  const fallback = [userLocation, pickup, destination].filter(
    (point): point is Coordinate => point !== null,
  );
  return (
    <View testID="driver-trip-card" style={[s.card, styles.card]}>
      <Text style={styles.title}>
        {order.vehicleType === 'MOBIL' ? '🚗' : '🛵'} TRIP SEDANG BERLANGSUNG
      </Text>
      <MapView style={styles.map} region={tripRegion(userLocation, pickup)}>
        <VehicleMarker
          coordinate={userLocation}
          vehicleType={order.vehicleType || 'MOTOR'}
          title="Posisi Kamu"
        />
        {pickup && <PickupMarker coordinate={pickup} title="Penumpang" />}
        {destination && <DestinationMarker coordinate={destination} />}
        <RoutePolyline routeCoords={driverRouteCoords} fallbackCoords={fallback} />
      </MapView>
      <Text style={styles.line}>
        📍 <Text style={styles.bold}>Jemput:</Text> {order.originAddress}
      </Text>
      <Text style={styles.line}>
        🏁 <Text style={styles.bold}>Antar:</Text> {order.destAddress}
      </Text>
      {fare > 0 ? (
        <Text testID="trip-fare" style={styles.line}>
          💰 <Text style={styles.bold}>Tarif deal:</Text> Rp {formatRupiah(fare)}
        </Text>
      ) : null}
      <CourierGoodsBox order={order} />
      <TouchableOpacity
        testID="trip-open-maps"
        accessibilityRole="button"
        onPress={onOpenMaps}
        style={[s.btn, styles.maps, { backgroundColor: secondaryColor }]}
      >
        <Text style={s.btnText}>🗺️</Text>
        <Text style={s.btnText}>Buka Rute di Google Maps</Text>
      </TouchableOpacity>
      {order.status === OrderStatus.ARRIVED_DESTINATION ? (
        <AwaitingPayment fare={fare} />
      ) : (
        <>
          <StageWithPin {...props} />
          <Text style={styles.hint}>Tekan tombol sesuai tahap perjalanan</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2, borderColor: ONLINE_GREEN },
  title: { fontSize: 16, fontWeight: '800', color: BRAND.navy, marginBottom: 10 },
  map: { height: 200, borderRadius: 14, overflow: 'hidden', marginBottom: 10 },
  line: { fontSize: 14, color: BRAND.navy, marginTop: 4 },
  bold: { fontWeight: '800' },
  maps: { marginTop: 12, gap: 8 },
  stage: { marginTop: 10 },
  stageText: { color: BRAND.navy, fontSize: 16, fontWeight: '800' },
  off: { opacity: 0.55 },
  hint: { fontSize: 12, color: BRAND.text2, textAlign: 'center', marginTop: 8 },
  payment: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#EFF6FF',
    alignItems: 'center',
    gap: 4,
  },
  paymentTitle: { fontSize: 15, fontWeight: '800', color: BRAND.navy, textAlign: 'center' },
  paymentFare: { fontSize: 22, fontWeight: '900', color: BRAND.navy },
});
