import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah, formatReputasi } from '../../core/format';
import type { Coordinate } from '../../core/geometry';
import { buildDriverPhotoUrl } from '../../core/photoUrl';
import {
  approachText,
  arrivalMinutes,
  distanceText,
  progressOf,
  remainingKm,
} from '../../order/tripEstimate';
import type { DriverFix } from '../../order/driverPositionAge';
import type { NearbyDriver } from '../../services/orders';
import { vehicleIcon } from '../home/menu';
import { ActionButton } from '../shared/ActionButton';
import { DriverAvatar } from '../shared/DriverAvatar';
import { DriverBadges } from '../shared/DriverBadges';
import { DriverOTWMap } from './DriverOTWMap';
import { DriverOTWProgress } from './DriverOTWProgress';
import { DriverPositionAge } from './DriverPositionAge';
import { TripReportLink } from './TripReportLink';
import { TripSafety, type TripSafetyProps } from './TripSafety';

export type DriverOTWScreenProps = TripSafetyProps & {
  selectedDriver: NearbyDriver;
  vehicleType: string;
  dealPrice: number;
  userLocation: Coordinate;
  /** The order's pick-up point; the passenger's own location when none is set. */
  pickupCoords: Coordinate | null;
  destCoords: Coordinate | null;
  driverLocation: Coordinate | null;
  driverBearing: number;
  driverFix?: DriverFix | null;
  driverRouteCoords: Coordinate[];
  apiBase: string;
  primaryColor: string;
  onOpenMaps: () => void;
  onReportViolation: () => void;
};

// From the agreed fare until the driver reaches the pick-up point: the live map, the estimate
// and progress, and the driver's card with the fare.
export function DriverOTWScreen(props: DriverOTWScreenProps) {
  const { selectedDriver: driver, vehicleType, driverLocation, driverRouteCoords } = props;
  const { height: windowHeight } = useWindowDimensions();
  const pickup = props.pickupCoords ?? props.userLocation;

  const driverLat = driverLocation?.latitude;
  const driverLng = driverLocation?.longitude;
  const { latitude: pickupLat, longitude: pickupLng } = pickup;
  const estimate = useMemo(
    () =>
      remainingKm(
        driverLat !== undefined && driverLng !== undefined
          ? { latitude: driverLat, longitude: driverLng }
          : null,
        { latitude: pickupLat, longitude: pickupLng },
        driverRouteCoords,
      ),
    [driverLat, driverLng, pickupLat, pickupLng, driverRouteCoords],
  );
  // The largest estimate seen since the view was shown: progress is measured against it.
  const [largest, setLargest] = useState<number | null>(null);
  if (estimate !== null && (largest === null || estimate > largest)) setLargest(estimate);
  const progress = progressOf(estimate, Math.max(largest ?? 0, estimate ?? 0));

  return (
    <View testID="driver-otw-screen" style={styles.root}>
      <DriverOTWMap
        height={Math.round(windowHeight / 2)}
        pickup={pickup}
        destCoords={props.destCoords}
        driverLocation={driverLocation}
        driverBearing={props.driverBearing}
        driverStale={props.driverFix?.stale === true}
        driverRouteCoords={driverRouteCoords}
        vehicleType={vehicleType}
        driverName={driver.name}
        statusText={approachText(estimate)}
        primaryColor={props.primaryColor}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <DriverOTWProgress
          progress={progress}
          minutes={arrivalMinutes(estimate, vehicleType)}
          distanceText={distanceText(estimate)}
          vehicleType={vehicleType}
          hasDestination={!!props.destCoords}
          primaryColor={props.primaryColor}
        />
        <DriverPositionAge fix={props.driverFix} />

        <View testID="otw-driver-card" style={[s.card, styles.driverCard]}>
          <DriverAvatar
            testID="otw-avatar"
            photoUrl={buildDriverPhotoUrl(props.apiBase, driver.facePhotoUrl)}
            fallback={driver.avatar}
          />
          <View style={styles.driverInfo}>
            <Text style={styles.name}>{driver.name}</Text>
            <Text style={styles.reputation}>
              {formatReputasi(driver.rating, driver.reviewCount, driver.tripCount)}
            </Text>
            <DriverBadges driver={driver} compact />
            {driver.car ? (
              <Text style={styles.vehicle}>
                {`${vehicleIcon(vehicleType)} ${driver.car}`}
                {driver.vehiclePlate ? ` · ${driver.vehiclePlate}` : ''}
              </Text>
            ) : null}
          </View>
          <View style={styles.fare}>
            <Text testID="otw-fare-label" style={s.label}>
              TARIF
            </Text>
            <Text testID="otw-fare" style={[styles.price, { color: props.primaryColor }]}>
              Rp {formatRupiah(props.dealPrice)}
            </Text>
          </View>
        </View>
        <TripSafety {...props} />

        <ActionButton
          testID="otw-open-maps"
          label="🗺️ Buka di Google Maps"
          color={props.primaryColor}
          onPress={props.onOpenMaps}
        />
        <TripReportLink testID="otw-report" onPress={props.onReportViolation}>
          ⚠️ Laporkan masalah
        </TripReportLink>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16 },
  driverCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  driverInfo: { flex: 1 },
  name: { fontSize: 16, fontWeight: '800', color: BRAND.navy },
  reputation: { fontSize: 12, color: BRAND.text2, marginTop: 2 },
  vehicle: { fontSize: 12, color: BRAND.navy, marginTop: 6 },
  fare: { alignItems: 'flex-end' },
  // Large text, so that the primary colour reads at 3:1.
  price: { fontSize: 19, fontWeight: '800' },
});
