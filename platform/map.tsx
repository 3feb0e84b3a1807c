import { useImperativeHandle, useRef } from 'react';
import NativeMapView, {
  Marker as NativeMarker,
  Polyline as NativePolyline,
  PROVIDER_GOOGLE,
} from 'react-native-maps';

import type { MapViewHandle, MapViewProps, MarkerProps, PolylineProps } from './mapTypes';

export type * from './mapTypes';

// Google Maps through react-native-maps, behind the app's own map contract.
export function MapView({ ref, onMapReady, onPanDrag, ...props }: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      onMapReady={onMapReady && (() => onMapReady())}
      onPanDrag={onPanDrag && (() => onPanDrag())}
      {...props}
    />
  );
}

export function Marker({ onDragEnd, onPress, ...props }: MarkerProps) {
  return (
    <NativeMarker
      onDragEnd={onDragEnd && ((event) => onDragEnd(event.nativeEvent.coordinate))}
      onPress={onPress && (() => onPress())}
      {...props}
    />
  );
}

export function Polyline(props: PolylineProps) {
  return <NativePolyline {...props} />;
}
