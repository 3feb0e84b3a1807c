import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { s } from '../../brand/styles';
import type { Coordinate } from '../../core/geometry';
import type { OriginCoord, RouteInfo } from '../../order/useOrderForm';
import type { NearbyDriver, RiderFor } from '../../services/orders';
import { AddressCard, type AddressCardProps } from './AddressCard';
import { DriverPreviewCard } from './DriverPreviewCard';
import { pickupPoint } from './mapRegion';
import { RiderCard } from './RiderCard';
import { SearchBar } from './SearchBar';
import { useCallInFlight } from '../shared/useCallInFlight';
import { VehicleMap } from './VehicleMap';

export type VehicleViewProps = AddressCardProps & {
  vehicleType: string;
  riderFor: RiderFor;
  riderName: string;
  keyboardVisible: boolean;
  primaryColor: string;
  userLocation: Coordinate | null;
  originCoord: OriginCoord | null;
  destCoords: Coordinate | null;
  routeCoords: Coordinate[];
  routeInfo: RouteInfo | null;
  drivers: NearbyDriver[];
  selectedDriver: NearbyDriver | null;
  loading: boolean;
  setRiderFor: (riderFor: RiderFor) => void;
  setRiderName: (name: string) => void;
  buatOrder: () => void;
  onSelectDriver: (driver: NearbyDriver) => unknown;
};

/** Map height: none while suggestions cover the screen, small while the keyboard is up. */
export function vehicleMapHeight(windowHeight: number, keyboard: boolean, suggesting: boolean) {
  if (suggesting) return 0;
  return windowHeight * (keyboard ? 0.16 : 0.36);
}

// The vehicle step: where from, where to, who rides; then search for drivers.
export function VehicleView(props: VehicleViewProps) {
  const [preview, setPreview] = useState<NearbyDriver | null>(null);
  const { control } = useCallInFlight<'pick'>();
  const { height: windowHeight } = useWindowDimensions();
  const { keyboardVisible, userLocation, destCoords, routeInfo } = props;
  const suggesting =
    keyboardVisible &&
    props.activeAddrField !== null &&
    (props.originPred.length > 0 || props.destPred.length > 0);
  const mapHeight = vehicleMapHeight(windowHeight, keyboardVisible, suggesting);
  const pickup = pickupPoint(props.originCoord, userLocation);

  return (
    <View testID="vehicle-view" style={styles.fill}>
      {userLocation && pickup && mapHeight > 0 && (
        <VehicleMap {...props} height={mapHeight} pickup={pickup} onDriverPress={setPreview} />
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AddressCard {...props} />
        {routeInfo && destCoords && (
          <View testID="route-card" style={[s.card, styles.route]}>
            <Text style={styles.routeLine}>
              🛣️ {routeInfo.distance} · {routeInfo.duration}
            </Text>
            <Text style={styles.routeNote}>
              Harga disepakati langsung dengan driver di ruang nego
            </Text>
          </View>
        )}
        <RiderCard {...props} />
      </ScrollView>
      {!suggesting && <SearchBar {...props} />}
      {preview && (
        <DriverPreviewCard
          driver={preview}
          primaryColor={props.primaryColor}
          onClose={() => setPreview(null)}
          select={control('pick', async () => {
            await props.onSelectDriver(preview);
            setPreview(null);
          })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  route: { marginHorizontal: 16, marginTop: 12, marginBottom: 0, padding: 14 },
  routeLine: { fontSize: 15, fontWeight: '800', color: '#0F172A' },
  routeNote: { fontSize: 12, color: '#475569', marginTop: 4 },
});
