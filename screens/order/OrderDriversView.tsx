import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { s } from '../../brand/styles';
import type { Coordinate } from '../../core/geometry';
import type { OriginCoord, RouteInfo } from '../../order/useOrderForm';
import type { NearbyDriver } from '../../services/orders';
import { useCallInFlight } from '../shared/useCallInFlight';
import { DriverCard } from './DriverCard';
import { DriversMap } from './DriversMap';
import { pickupPoint } from './mapRegion';
import { NoDriversState, SearchingState, useSearchPhase } from './SearchingState';

export type OrderDriversViewProps = {
  drivers: NearbyDriver[];
  destCoords: Coordinate | null;
  userLocation: Coordinate | null;
  originCoord: OriginCoord | null;
  routeCoords: Coordinate[];
  routeInfo: RouteInfo | null;
  /** The passenger's own gender. */
  gender: string;
  riderFor: string;
  vehicleType: string;
  searchingDriver: boolean;
  apiBase: string;
  primaryColor: string;
  onSelectDriver: (driver: NearbyDriver) => unknown;
};

function RouteSummary({ routeInfo }: { routeInfo: RouteInfo }) {
  return (
    <View testID="drivers-route" style={[s.card, styles.route]}>
      <View style={styles.routeRow}>
        <Text style={styles.routeIcon}>🛣️</Text>
        <View style={styles.fill}>
          <Text style={styles.routeLabel}>Jarak & Estimasi</Text>
          <Text style={styles.routeValue}>
            {routeInfo.distance} · {routeInfo.duration}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.routeRow}>
        <Text style={styles.routeIcon}>🤝</Text>
        <View style={styles.fill}>
          <Text style={styles.routeLabel}>Harga Perjalanan</Text>
          <Text style={styles.routeValue}>Kesepakatan driver & penumpang · Bebas & Lintara</Text>
        </View>
      </View>
    </View>
  );
}

// The drivers step: the map of nearby drivers, and the list to pick one from.
export function OrderDriversView(props: OrderDriversViewProps) {
  const { drivers, searchingDriver, userLocation, routeInfo } = props;
  const { height: windowHeight } = useWindowDimensions();
  const phase = useSearchPhase(searchingDriver);
  const pickup = pickupPoint(props.originCoord, userLocation);
  const womenFirst = props.gender === 'FEMALE' && props.riderFor === 'SELF';
  // One pick at a time, from a card or from the map's marker.
  const { run, control } = useCallInFlight<string>();

  let below;
  if (searchingDriver) {
    below = <SearchingState phase={phase} vehicleType={props.vehicleType} />;
  } else if (drivers.length === 0) {
    below = <NoDriversState />;
  } else {
    below = (
      <ScrollView testID="drivers-list" contentContainerStyle={styles.list}>
        {routeInfo && <RouteSummary routeInfo={routeInfo} />}
        {womenFirst && (
          <Text testID="women-first" style={styles.notice}>
            🌸 Driver perempuan diprioritaskan di atas untuk keamananmu
          </Text>
        )}
        {drivers.map((driver, i) => (
          <DriverCard
            key={driver.id ?? `at-${i}`}
            testID={`driver-card-${i}`}
            driver={driver}
            apiBase={props.apiBase}
            control={control(`card-${i}`, () => props.onSelectDriver(driver))}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="drivers-view" style={styles.fill}>
      {userLocation && pickup && (
        <DriversMap
          {...props}
          height={windowHeight * 0.3}
          pickup={pickup}
          drivers={searchingDriver ? [] : drivers}
          onSelectDriver={(driver) => void run('map', () => props.onSelectDriver(driver))}
        />
      )}
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  route: { padding: 14, marginBottom: 12 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  routeIcon: { fontSize: 22 },
  routeLabel: { fontSize: 11, fontWeight: '800', color: '#64748B', letterSpacing: 0.5 },
  routeValue: { fontSize: 14, fontWeight: '700', color: '#0F172A', marginTop: 2 },
  divider: { height: 1, backgroundColor: '#E2E8F0', marginVertical: 10 },
  notice: {
    fontSize: 13,
    color: '#9D174D',
    backgroundColor: '#FDF2F8',
    borderRadius: 12,
    padding: 10,
    marginBottom: 12,
  },
});
