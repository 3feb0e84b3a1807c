import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { FitOptions, MapCoordinate, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';
import { LAND, raised } from './webMap/look';
import { MapContext } from './webMap/MapContext';
import { StreetGrid } from './webMap/StreetGrid';
import { fitRegion, panRegion, projectionOf, zoomRegion, type ViewSize } from './webMap/projection';
import { useGlide } from './webMap/useGlide';
import { WebMarker } from './webMap/WebMarker';
import { WebPolyline } from './webMap/WebPolyline';

export type * from './mapTypes';

export const Marker = WebMarker;
export const Polyline = WebPolyline;

const DEFAULT_REGION: MapRegion = {
  latitude: -6.2088,
  longitude: 106.8456,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};
const ZOOM_STEP = 0.5;

// A fit asked for before the map was laid out, done once its size is known.
type PendingFit = { coordinates: MapCoordinate[]; options?: FitOptions };

const sameRegion = (a?: MapRegion, b?: MapRegion) =>
  a === b ||
  (!!a &&
    !!b &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta);

// Our own map for the web build: a street grid drawn by us (no tiles, no network) under the
// lines and markers, projected from the region shown. Drag to pan, "+" / "−" to zoom.
export function MapView({
  ref,
  style,
  testID,
  region,
  initialRegion,
  onRegionChangeComplete,
  onMapReady,
  onPanDrag,
  scrollEnabled = true,
  zoomEnabled = true,
  children,
}: MapViewProps) {
  const [size, setSize] = useState<ViewSize | null>(null);
  const [shown, setShown] = useState<MapRegion>(region ?? initialRegion ?? DEFAULT_REGION);
  const [followed, setFollowed] = useState(region);
  if (region && !sameRegion(region, followed)) {
    setFollowed(region);
    setShown(region);
  }

  const pending = useRef<PendingFit | null>(null);
  const readyReported = useRef(false);
  const { glide, stop: stopGlide } = useGlide(setShown);
  // A region handed in by the owner takes over from a camera move under way.
  useEffect(() => stopGlide(), [followed, stopGlide]);

  const change = (next: MapRegion) => {
    stopGlide();
    setShown(next);
    onRegionChangeComplete?.(next);
  };
  const fit = (coordinates: MapCoordinate[], options: FitOptions | undefined, at: ViewSize) => {
    const next = fitRegion(coordinates, at, options?.edgePadding);
    if (next) change(next);
  };
  useImperativeHandle(ref, (): MapViewHandle => ({
    fitToCoordinates(coordinates, options) {
      if (size) fit(coordinates, options, size);
      else pending.current = { coordinates, options };
    },
    animateToRegion(next, durationMs) {
      if (durationMs && durationMs > 0) glide(shown, next, durationMs, () => change(next));
      else change(next);
    },
  }));

  useEffect(() => {
    if (!size || readyReported.current) return;
    readyReported.current = true;
    const waiting = pending.current;
    pending.current = null;
    if (waiting) fit(waiting.coordinates, waiting.options, size);
    onMapReady?.();
  });

  // Panning: the region under the finger follows it from where the drag began.
  const grab = useRef<{ pageX: number; pageY: number; region: MapRegion } | null>(null);
  const panTo = ({ nativeEvent }: GestureResponderEvent) => {
    const start = grab.current;
    if (!start || !size) return null;
    const next = panRegion(
      start.region,
      size,
      nativeEvent.pageX - start.pageX,
      nativeEvent.pageY - start.pageY,
    );
    setShown(next);
    return next;
  };
  const panHandlers = scrollEnabled
    ? {
        onStartShouldSetResponder: () => true,
        onResponderGrant: ({ nativeEvent }: GestureResponderEvent) => {
          stopGlide();
          grab.current = { pageX: nativeEvent.pageX, pageY: nativeEvent.pageY, region: shown };
        },
        onResponderMove: (event: GestureResponderEvent) => {
          if (panTo(event)) onPanDrag?.();
        },
        onResponderRelease: (event: GestureResponderEvent) => {
          const next = panTo(event);
          grab.current = null;
          if (next) onRegionChangeComplete?.(next);
        },
        onResponderTerminate: () => {
          grab.current = null;
        },
      }
    : null;

  const zoom = (factor: number) => change(zoomRegion(shown, factor));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const frame = useMemo(
    () => size && { size, projection: projectionOf(shown, size) },
    [size, shown],
  );

  return (
    <View testID={testID} style={[styles.map, style]} onLayout={onLayout} {...panHandlers}>
      {frame ? (
        <MapContext.Provider value={frame}>
          <StreetGrid frame={frame} />
          {children}
        </MapContext.Provider>
      ) : null}
      {zoomEnabled ? (
        <View style={styles.zoom}>
          <ZoomButton label="+" hint="Perbesar peta" onPress={() => zoom(ZOOM_STEP)} />
          <ZoomButton label="−" hint="Perkecil peta" onPress={() => zoom(1 / ZOOM_STEP)} />
        </View>
      ) : null}
    </View>
  );
}

function ZoomButton({
  label,
  hint,
  onPress,
}: {
  label: string;
  hint: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <Text style={styles.zoomLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: LAND },
  zoom: { position: 'absolute', right: 10, top: '50%', marginTop: -40, gap: 6 },
  zoomButton: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  zoomLabel: { fontSize: 20, fontWeight: '600', color: '#374151' },
});
