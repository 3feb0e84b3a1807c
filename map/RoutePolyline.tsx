import type { Coordinate } from '../core/geometry';
import { Polyline } from '../platform/map';

export type RoutePolylineProps = {
  routeCoords: Coordinate[];
  fallbackCoords?: Coordinate[];
  activeColor?: string;
  fallbackColor?: string;
};

export type RouteLine = {
  coordinates: Coordinate[];
  strokeColor: string;
  strokeWidth: number;
  lineDashPattern?: number[];
};

const FALLBACK_DASH = [6, 4];

/** The line to draw: the road route when one is known, else the dashed straight fallback. */
export function routeLineFor({
  routeCoords,
  fallbackCoords = [],
  activeColor = '#22C55E',
  fallbackColor = '#94A3B8',
}: RoutePolylineProps): RouteLine | null {
  const line: RouteLine =
    routeCoords.length > 0
      ? { coordinates: routeCoords, strokeColor: activeColor, strokeWidth: 4 }
      : {
          coordinates: fallbackCoords,
          strokeColor: fallbackColor,
          strokeWidth: 2,
          lineDashPattern: FALLBACK_DASH,
        };
  return line.coordinates.length < 2 ? null : line;
}

// The road route, or a dashed straight line in its place while no road route is known.
export function RoutePolyline(props: RoutePolylineProps) {
  const line = routeLineFor(props);
  if (!line) return null;
  // A new line per style, so that no dash pattern carries over to the solid route.
  return (
    <Polyline key={line.lineDashPattern ? 'fallback' : 'route'} testID="route-polyline" {...line} />
  );
}
