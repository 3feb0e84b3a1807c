import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import type { Coordinate } from '../../core/geometry';
import { DestinationMarker } from '../../map/DestinationMarker';
import { PickupMarker } from '../../map/PickupMarker';
import { RoutePolyline } from '../../map/RoutePolyline';
import { VehicleMarker } from '../../map/VehicleMarker';
import type { DriverFix } from '../../order/driverPositionAge';
import { ORDER_DIALOGS } from '../../order/liveOrder';
import { OrderStatus } from '../../order/OrderStatus';
import {
  arrivalMinutes,
  distanceText,
  remainingKm,
  tripDistances,
  tripHeadline,
  tripPanel,
} from '../../order/tripEstimate';
import { askAlert } from '../../platform/askAlert';
import { MapView } from '../../platform/map';
import type { NearbyDriver } from '../../services/orders';
import { vehicleIcon } from '../home/menu';
import { ActionButton } from '../shared/ActionButton';
import { DriverPositionAge } from './DriverPositionAge';
import { TripFigures } from './TripFigures';
import { TripReportLink } from './TripReportLink';
import { TripSafety, type TripSafetyProps } from './TripSafety';
import { useCallInFlight } from '../shared/useCallInFlight';

export type WaitingViewProps = TripSafetyProps & {
  selectedDriver: NearbyDriver;
  vehicleType: string;
  dealPrice: number;
  orderConfirmed: boolean;
  /** The status the order polls last reported. */
  orderStatus?: string;
  userLocation: Coordinate;
  destCoords: Coordinate | null;
  driverLocation: Coordinate | null;
  driverBearing: number;
  driverFix?: DriverFix | null;
  driverRouteCoords: Coordinate[];
  primaryColor: string;
  /** Awaited: both payment buttons stay off until the payment has settled. */
  onCompleteWallet: () => unknown;
  onCompleteCash: () => unknown;
  onReportViolation: () => void;
};

const STARTED: readonly string[] = [OrderStatus.IN_PROGRESS, OrderStatus.ARRIVED_DESTINATION];

const MAP_SHARE = 0.35;
const MAP_SPAN = 0.02;
const ROUTE_COLOR = '#3B82F6';

// The driver at the pick-up point and the trip itself, ending with the payment buttons once the
// driver is near the destination or has reported arriving there.
export function WaitingView(props: WaitingViewProps) {
  const { selectedDriver: driver, driverLocation, destCoords } = props;
  const { height: windowHeight } = useWindowDimensions();
  const emoji = vehicleIcon(props.vehicleType);
  const arrivedAtDestination = props.orderStatus === OrderStatus.ARRIVED_DESTINATION;
  // Once the driver has arrived the confirmation is moot: the payment alone shows.
  const orderConfirmed = props.orderConfirmed || arrivedAtDestination;
  // Once the status has said the trip started, it stays started for this view: no later answer
  // or distance takes the headline back to the pick-up.
  const statusStarted = STARTED.includes(props.orderStatus ?? '');
  const [startedSeen, setStartedSeen] = useState(false);
  if (statusStarted && !startedSeen) setStartedSeen(true);
  const tripStarted = statusStarted || startedSeen;
  const phase = {
    orderConfirmed,
    tripStarted,
    arrivedAtDestination,
    atPickup: props.orderStatus === OrderStatus.DRIVER_ARRIVED && !tripStarted,
    ...tripDistances({
      driver: driverLocation,
      destination: destCoords,
      passenger: props.userLocation,
    }),
  };
  const panel = tripPanel(phase);

  const driverLat = driverLocation?.latitude;
  const driverLng = driverLocation?.longitude;
  const region = useMemo(
    () =>
      driverLat === undefined || driverLng === undefined
        ? null
        : {
            latitude: driverLat,
            longitude: driverLng,
            latitudeDelta: MAP_SPAN,
            longitudeDelta: MAP_SPAN,
          },
    [driverLat, driverLng],
  );

  return (
    <ScrollView testID="waiting-view" contentContainerStyle={styles.body}>
      <View style={[s.card, styles.top]}>
        <Text testID="waiting-headline" role="heading" aria-level={2} style={styles.headline}>
          {tripHeadline(phase, emoji)}
        </Text>
        <DriverPositionAge fix={props.driverFix} />
        {orderConfirmed ? null : (
          <ActivityIndicator
            testID="waiting-confirming"
            accessibilityLabel="Menunggu konfirmasi driver"
            color={props.primaryColor}
          />
        )}
        <Text testID="waiting-driver" style={styles.driverLine}>
          {driver.avatar ? `${driver.avatar} ` : ''}
          <Text style={styles.bold}>{driver.name}</Text>
          {driver.car ? ` · ${driver.car}` : ''}
          {driver.vehiclePlate ? ` · ${driver.vehiclePlate}` : ''}
        </Text>
        {props.dealPrice > 0 ? (
          <Text testID="waiting-deal" style={[styles.deal, { color: props.primaryColor }]}>
            Deal: Rp {formatRupiah(props.dealPrice)}
          </Text>
        ) : null}
      </View>
      <TripSafety {...props} />

      {tripStarted && !phase.arrivedAtDestination && destCoords ? (
        <ToDestination {...props} destCoords={destCoords} />
      ) : null}

      {region && driverLocation && destCoords ? (
        <MapView
          testID="waiting-map"
          style={[styles.map, { height: windowHeight * MAP_SHARE }]}
          region={region}
        >
          <PickupMarker coordinate={props.userLocation} />
          <DestinationMarker coordinate={destCoords} />
          <VehicleMarker
            coordinate={driverLocation}
            vehicleType={props.vehicleType}
            bearing={props.driverBearing}
            faded={props.driverFix?.stale === true}
            title={driver.name}
          />
          <RoutePolyline routeCoords={props.driverRouteCoords} activeColor={ROUTE_COLOR} />
        </MapView>
      ) : null}

      {panel === 'payment' ? (
        <PaymentButtons {...props} />
      ) : (
        <View testID="waiting-panel" style={[s.card, styles.panel]}>
          {panel === 'pickup' ? (
            <AtPickup plate={driver.vehiclePlate} pickupPin={props.pickupPin ?? ''} />
          ) : panel === 'riding' ? (
            <>
              <Text style={styles.panelTitle}>🛵 Driver dalam perjalanan...</Text>
              <Text style={styles.panelSub}>Pembayaran akan muncul saat mendekati tujuan</Text>
            </>
          ) : (
            <Text style={styles.panelTitle}>⏳ Menunggu konfirmasi driver...</Text>
          )}
        </View>
      )}
    </ScrollView>
  );
}

/** The driver waits at the pick-up point: the plate to check and the code to tell. */
function AtPickup({ plate, pickupPin }: { plate?: string; pickupPin: string }) {
  return (
    <>
      <Text style={styles.panelTitle}>
        {plate ? `Driver menunggu kamu. Cocokkan plat nomor: ${plate}.` : 'Driver menunggu kamu.'}
      </Text>
      {pickupPin ? (
        <Text testID="waiting-panel-pin" style={styles.panelSub}>
          PIN Jemput: <Text style={styles.bold}>{pickupPin}</Text>
        </Text>
      ) : null}
    </>
  );
}

/** The road left to the destination and the minutes until it, as the way to the pick-up shows them. */
function ToDestination({
  driverLocation,
  destCoords,
  driverRouteCoords,
  vehicleType,
  primaryColor,
}: WaitingViewProps & { destCoords: Coordinate }) {
  const estimate = remainingKm(driverLocation, destCoords, driverRouteCoords);
  return (
    <View testID="trip-figures" style={s.card}>
      <TripFigures
        prefix="trip"
        timeLabel="TIBA DI TUJUAN"
        distanceLabel="SISA JARAK"
        minutes={arrivalMinutes(estimate, vehicleType)}
        distanceText={distanceText(estimate)}
        primaryColor={primaryColor}
      />
    </View>
  );
}

/** Wallet or cash; while one payment is under way neither can be pressed. */
function PaymentButtons({
  dealPrice,
  primaryColor,
  onCompleteWallet,
  onCompleteCash,
  onReportViolation,
}: WaitingViewProps) {
  const { busy, run } = useCallInFlight<'wallet' | 'cash'>();
  // The question belongs to the cash call: both buttons stay off until it is answered and paid.
  const askCash = () =>
    void run('cash', () =>
      askAlert(
        'Bayar Tunai?',
        `Bayar Rp ${formatRupiah(dealPrice)} langsung ke driver.`,
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Ya, Bayar Tunai', onPress: onCompleteCash },
        ],
        ORDER_DIALOGS,
      ),
    );
  return (
    <View testID="waiting-payment">
      <ActionButton
        testID="pay-wallet"
        label="💳 Bayar via LintaraWallet"
        color={primaryColor}
        busy={busy === 'wallet'}
        disabled={busy !== null}
        onPress={() => void run('wallet', onCompleteWallet)}
      />
      <ActionButton
        testID="pay-cash"
        label="💵 Bayar Tunai"
        color={PAY_CASH}
        busy={busy === 'cash'}
        disabled={busy !== null}
        onPress={askCash}
      />
      <TripReportLink testID="waiting-report" onPress={onReportViolation}>
        ⚠️ Laporkan masalah
      </TripReportLink>
    </View>
  );
}

/** Dark enough green for white text. */
const PAY_CASH = '#15803D';

const styles = StyleSheet.create({
  body: { padding: 16 },
  top: { alignItems: 'center', gap: 8 },
  headline: { fontSize: 20, fontWeight: '900', color: BRAND.navy, textAlign: 'center' },
  driverLine: { fontSize: 14, color: BRAND.text2, textAlign: 'center' },
  bold: { fontWeight: '800', color: BRAND.navy },
  // Large text, so that the primary colour reads at 3:1.
  deal: { fontSize: 19, fontWeight: '800' },
  map: { borderRadius: 16, marginVertical: 16 },
  panel: { alignItems: 'center', gap: 6 },
  panelTitle: { fontSize: 15, fontWeight: '700', color: BRAND.navy, textAlign: 'center' },
  panelSub: { fontSize: 13, color: BRAND.text2, textAlign: 'center' },
});
