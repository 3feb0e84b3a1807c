import { createElement, useImperativeHandle } from 'react';

import type {
  FitOptions,
  MapCoordinate,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolylineProps,
} from '../../platform/mapTypes';

export type * from '../../platform/mapTypes';

// A stand-in for platform/map. Map, markers and lines render as plain host elements that carry
// every prop they were given, found by their testID ("map-view", "map-marker", "map-polyline"
// unless one is given): `screen.getByTestId('map-marker').props.coordinate`. Events are fired
// by name: fireEvent.press(marker), fireEvent(marker, 'dragEnd', point),
// fireEvent(map, 'mapReady'), fireEvent(map, 'panDrag'). Camera moves are recorded in order.
export type CameraMove =
  | { kind: 'fit'; coordinates: MapCoordinate[]; options?: FitOptions }
  | { kind: 'animate'; region: MapRegion; durationMs?: number };

export const mapRecorder = {
  moves: [] as CameraMove[],
  reset() {
    this.moves = [];
  },
  last(): CameraMove | undefined {
    return this.moves.at(-1);
  },
};

export function MapView({ ref, testID = 'map-view', ...props }: MapViewProps) {
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      fitToCoordinates: (coordinates, options) =>
        void mapRecorder.moves.push({ kind: 'fit', coordinates, options }),
      animateToRegion: (region, durationMs) =>
        void mapRecorder.moves.push({ kind: 'animate', region, durationMs }),
    }),
    [],
  );
  return createElement('FakeMapView', { ...props, testID });
}

export function Marker({ testID = 'map-marker', ...props }: MarkerProps) {
  return createElement('FakeMarker', { ...props, testID });
}

export function Polyline({ testID = 'map-polyline', ...props }: PolylineProps) {
  return createElement('FakePolyline', { ...props, testID });
}
