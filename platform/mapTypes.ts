import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map view: a region shown or followed, camera moves, markers and polylines.
export type MapCoordinate = { latitude: number; longitude: number };

/** A centre with the latitude and longitude spans (degrees) that must fit in the view. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type FitOptions = { edgePadding?: EdgePadding; animated?: boolean };

export interface MapViewHandle {
  /** Frames the points, keeping the padding (display units) free at the edges. */
  fitToCoordinates(coordinates: MapCoordinate[], options?: FitOptions): void;
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown whenever it changes. */
  region?: MapRegion;
  /** Shown once, when the map first appears. */
  initialRegion?: MapRegion;
  onRegionChangeComplete?: (region: MapRegion) => void;
  onMapReady?: () => void;
  /** The user is dragging the map. */
  onPanDrag?: () => void;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  showsCompass?: boolean;
  toolbarEnabled?: boolean;
  children?: ReactNode;
};

/** A point of the marker's content, each axis from 0 to 1. */
export type MarkerAnchor = { x: number; y: number };

export type MarkerProps = {
  coordinate: MapCoordinate;
  testID?: string;
  title?: string;
  anchor?: MarkerAnchor;
  /** Lies on the map: turns with the map rather than the screen. */
  flat?: boolean;
  /** Degrees clockwise. */
  rotation?: number;
  draggable?: boolean;
  onDragEnd?: (coordinate: MapCoordinate) => void;
  onPress?: () => void;
  /** Keeps custom content redrawn live; off shows it as a still image. */
  tracksViewChanges?: boolean;
  children?: ReactNode;
};

export type PolylineProps = {
  coordinates: MapCoordinate[];
  testID?: string;
  strokeColor?: string;
  strokeWidth?: number;
  /** Lengths drawn and left out, in turn; none draws a solid line. */
  lineDashPattern?: number[];
};
