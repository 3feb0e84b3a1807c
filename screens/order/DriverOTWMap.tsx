import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import type { Coordinate } from '../../core/geometry';
import { DestinationMarker } from '../../map/DestinationMarker';
import { PickupMarker } from '../../map/PickupMarker';
import { RoutePolyline } from '../../map/RoutePolyline';
import { VehicleMarker } from '../../map/VehicleMarker';
import { MapView, type EdgePadding, type MapViewHandle } from '../../platform/map';

export type DriverOTWMapProps = {
  height: number;
  pickup: Coordinate;
  destCoords: Coordinate | null;
  driverLocation: Coordinate | null;
  driverBearing: number;
  /** The driver's position is old: the marker is drawn faded. */
  driverStale: boolean;
  driverRouteCoords: Coordinate[];
  vehicleType: string;
  driverName?: string;
  statusText: string;
  primaryColor: string;
};

const FRAME_PADDING: EdgePadding = { top: 90, right: 60, bottom: 60, left: 60 };
const PICKUP_SPAN = 0.012;
const PICKUP_MOVE_MS = 500;
const START_SPAN = 0.02;
const PULSE_MS = 700;

// The live map of the driver coming to the pick-up point. The camera follows the driver until
// the user drags the map; "🎯 Ikuti driver" brings the following back.
export function DriverOTWMap({
  height,
  pickup,
  destCoords,
  driverLocation,
  driverBearing,
  driverStale,
  driverRouteCoords,
  vehicleType,
  driverName,
  statusText,
  primaryColor,
}: DriverOTWMapProps) {
  const map = useRef<MapViewHandle>(null);
  const ready = useRef(false);
  const [follow, setFollow] = useState(true);
  const [initialRegion] = useState(() => ({
    ...pickup,
    latitudeDelta: START_SPAN,
    longitudeDelta: START_SPAN,
  }));

  const driverLat = driverLocation?.latitude;
  const driverLng = driverLocation?.longitude;
  const { latitude: pickupLat, longitude: pickupLng } = pickup;
  const frame = useCallback(() => {
    const at = { latitude: pickupLat, longitude: pickupLng };
    if (driverLat !== undefined && driverLng !== undefined) {
      map.current?.fitToCoordinates([at, { latitude: driverLat, longitude: driverLng }], {
        edgePadding: FRAME_PADDING,
        animated: true,
      });
    } else {
      map.current?.animateToRegion(
        { ...at, latitudeDelta: PICKUP_SPAN, longitudeDelta: PICKUP_SPAN },
        PICKUP_MOVE_MS,
      );
    }
  }, [driverLat, driverLng, pickupLat, pickupLng]);

  useEffect(() => {
    if (follow && ready.current) frame();
  }, [follow, frame]);

  const onMapReady = () => {
    ready.current = true;
    if (follow) frame();
  };

  return (
    <View testID="otw-map-frame" style={{ height }}>
      <MapView
        ref={map}
        testID="otw-map"
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        showsCompass={false}
        toolbarEnabled={false}
        onMapReady={onMapReady}
        onPanDrag={() => setFollow(false)}
      >
        {driverLocation ? (
          <VehicleMarker
            coordinate={driverLocation}
            vehicleType={vehicleType}
            bearing={driverBearing}
            faded={driverStale}
            title={driverName}
          />
        ) : null}
        <PickupMarker coordinate={pickup} />
        {destCoords ? <DestinationMarker coordinate={destCoords} /> : null}
        {driverLocation ? (
          <RoutePolyline
            routeCoords={driverRouteCoords}
            fallbackCoords={[driverLocation, pickup]}
          />
        ) : null}
      </MapView>
      <View style={styles.status} pointerEvents="none">
        <PulseDot color={primaryColor} />
        <Text testID="otw-status" style={styles.statusText} numberOfLines={1}>
          {statusText}
        </Text>
      </View>
      {follow ? null : (
        <TouchableOpacity
          testID="otw-follow"
          accessibilityRole="button"
          style={styles.follow}
          onPress={() => setFollow(true)}
        >
          <Text style={styles.followText}>🎯 Ikuti driver</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/** A dot that fades to a quarter and back while it is shown. */
function PulseDot({ color }: { color: string }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.25, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View testID="otw-pulse" style={[styles.dot, { backgroundColor: color, opacity }]} />
  );
}

const styles = StyleSheet.create({
  status: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BRAND.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: BRAND.navy,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { flex: 1, fontSize: 14, fontWeight: '700', color: BRAND.navy },
  follow: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: BRAND.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderWidth: 1,
    borderColor: BRAND.border,
    elevation: 3,
  },
  followText: { fontSize: 13, fontWeight: '700', color: BRAND.navy },
});
