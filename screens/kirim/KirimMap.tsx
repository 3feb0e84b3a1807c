import { StyleSheet, Text, View } from 'react-native';

import type { Coordinate } from '../../core/geometry';
import { DestinationMarker } from '../../map/DestinationMarker';
import { PickupMarker } from '../../map/PickupMarker';
import { RoutePolyline } from '../../map/RoutePolyline';
import { VehicleMarker } from '../../map/VehicleMarker';
import { MapView, type MapRegion } from '../../platform/map';
import type { NearbyDriver } from '../../services/orders';
import { KIRIM } from './kirimLook';

export type KirimMapProps = {
  userLocation: Coordinate;
  destCoords: Coordinate | null;
  routeCoords: Coordinate[];
  drivers: readonly NearbyDriver[];
  vehicleType: string;
  onMarkerDrag: (which: 'origin' | 'dest', point: Coordinate) => void;
};

const FIRST_SPAN = 0.05;
const SPAN_MARGIN = 0.01;

/** Both points in view: centred between them, each span twice their distance plus a margin. */
export function bothPointsRegion(a: Coordinate, b: Coordinate): MapRegion {
  return {
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
    latitudeDelta: Math.abs(a.latitude - b.latitude) * 2 + SPAN_MARGIN,
    longitudeDelta: Math.abs(a.longitude - b.longitude) * 2 + SPAN_MARGIN,
  };
}

function driverPoint({ lat, lng }: NearbyDriver): Coordinate | null {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat == null || lng == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return { latitude, longitude };
}

// The pick-up and delivery pins (both draggable), the road route and the nearby drivers.
export function KirimMap({
  userLocation,
  destCoords,
  routeCoords,
  drivers,
  vehicleType,
  onMarkerDrag,
}: KirimMapProps) {
  return (
    <View style={styles.frame}>
      <MapView
        testID="kirim-map"
        style={styles.map}
        initialRegion={{ ...userLocation, latitudeDelta: FIRST_SPAN, longitudeDelta: FIRST_SPAN }}
        region={destCoords ? bothPointsRegion(userLocation, destCoords) : undefined}
        scrollEnabled
        zoomEnabled
      >
        <PickupMarker
          coordinate={userLocation}
          title="Titik Jemput"
          symbol="📦"
          draggable
          onDragEnd={(point) => onMarkerDrag('origin', point)}
        />
        {destCoords && (
          <DestinationMarker
            coordinate={destCoords}
            title="Titik Tujuan"
            symbol="🏁"
            draggable
            onDragEnd={(point) => onMarkerDrag('dest', point)}
          />
        )}
        <RoutePolyline routeCoords={routeCoords} activeColor={KIRIM.accent} />
        {drivers.map((driver, i) => {
          const point = driverPoint(driver);
          if (!point) return null;
          return (
            <VehicleMarker
              key={driver.id ?? `driver-${i}`}
              coordinate={point}
              vehicleType={vehicleType}
              title={`${driver.name ?? ''} • ${driver.vehiclePlate ?? ''}`}
            />
          );
        })}
      </MapView>
      <Text style={styles.caption} pointerEvents="none">
        📍 Geser pin untuk presisi
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 250, borderRadius: 16, overflow: 'hidden', marginBottom: 12 },
  map: { flex: 1 },
  caption: {
    position: 'absolute',
    left: 10,
    top: 10,
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
