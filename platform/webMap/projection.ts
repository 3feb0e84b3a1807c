import type { EdgePadding, MapCoordinate, MapRegion } from '../mapTypes';

// An equirectangular projection centred on the region: east-west distances are shortened by
// the cosine of the centre's latitude, so that shapes look right at street scale.
export type ViewSize = { width: number; height: number };
export type ScreenPoint = { x: number; y: number };

export type Projection = {
  /** Display units per degree of latitude. */
  scale: number;
  toPoint(coordinate: MapCoordinate): ScreenPoint;
  toCoordinate(point: ScreenPoint): MapCoordinate;
};

/** Smallest span fitted around points that lie (almost) on top of each other. */
export const MIN_FIT_SPAN = 0.002;
const MIN_SPAN = 1e-6;
const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

const lngFactor = (latitude: number) => Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);

/** The scale at which the region's spans both fit in the view. */
function scaleFor(region: MapRegion, size: ViewSize): number {
  const k = lngFactor(region.latitude);
  return Math.min(
    size.width / (Math.max(region.longitudeDelta, MIN_SPAN) * k),
    size.height / Math.max(region.latitudeDelta, MIN_SPAN),
  );
}

export function projectionOf(region: MapRegion, size: ViewSize): Projection {
  const scale = scaleFor(region, size);
  const xScale = scale * lngFactor(region.latitude);
  return {
    scale,
    toPoint: ({ latitude, longitude }) => ({
      x: size.width / 2 + (longitude - region.longitude) * xScale,
      y: size.height / 2 - (latitude - region.latitude) * scale,
    }),
    toCoordinate: ({ x, y }) => ({
      latitude: region.latitude - (y - size.height / 2) / scale,
      longitude: region.longitude + (x - size.width / 2) / xScale,
    }),
  };
}

/** The region exactly covering the view at the given centre and scale. */
function regionAt(centre: MapCoordinate, scale: number, size: ViewSize): MapRegion {
  return {
    ...centre,
    latitudeDelta: size.height / scale,
    longitudeDelta: size.width / (scale * lngFactor(centre.latitude)),
  };
}

/** The region that shows every point inside the view less its padding; null for no points. */
export function fitRegion(
  coordinates: MapCoordinate[],
  size: ViewSize,
  padding: EdgePadding = NO_PADDING,
): MapRegion | null {
  if (coordinates.length === 0) return null;
  const lats = coordinates.map((c) => c.latitude);
  const lngs = coordinates.map((c) => c.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  const midLat = (south + north) / 2;
  const k = lngFactor(midLat);
  const width = Math.max(size.width - padding.left - padding.right, 1);
  const height = Math.max(size.height - padding.top - padding.bottom, 1);
  const scale = Math.min(
    width / (Math.max(east - west, MIN_FIT_SPAN) * k),
    height / Math.max(north - south, MIN_FIT_SPAN),
  );
  const centre = {
    latitude: midLat + (padding.top - padding.bottom) / 2 / scale,
    longitude: (west + east) / 2 - (padding.left - padding.right) / 2 / (scale * k),
  };
  return regionAt(centre, scale, size);
}

/** The region after the content was dragged by (dx, dy) display units. */
export function panRegion(region: MapRegion, size: ViewSize, dx: number, dy: number): MapRegion {
  const centre = projectionOf(region, size).toCoordinate({
    x: size.width / 2 - dx,
    y: size.height / 2 - dy,
  });
  return { ...region, ...centre };
}

/** The region with both spans multiplied by the factor (below 1 zooms in). */
export function zoomRegion(region: MapRegion, factor: number): MapRegion {
  return {
    ...region,
    latitudeDelta: region.latitudeDelta * factor,
    longitudeDelta: region.longitudeDelta * factor,
  };
}

/** Cubic ease-in-out over 0..1: a camera move starts and ends gently. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** The region the fraction `t` (0 to 1) of the way from one region to the other. */
export function regionBetween(from: MapRegion, to: MapRegion, t: number): MapRegion {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    latitude: at(from.latitude, to.latitude),
    longitude: at(from.longitude, to.longitude),
    latitudeDelta: at(from.latitudeDelta, to.latitudeDelta),
    longitudeDelta: at(from.longitudeDelta, to.longitudeDelta),
  };
}

export type GridLine = { at: number; major: boolean };

const niceStep = (raw: number) => {
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].find((m) => m * power >= raw) ?? 10;
  return step * power;
};

/** The street grid: lines on round degree values roughly `spacing` apart; every fifth is major. */
export function streetGrid(
  projection: Projection,
  size: ViewSize,
  spacing = 48,
): { columns: GridLine[]; rows: GridLine[] } {
  const step = niceStep(spacing / projection.scale);
  const topLeft = projection.toCoordinate({ x: 0, y: 0 });
  const bottomRight = projection.toCoordinate({ x: size.width, y: size.height });
  const lines = (from: number, to: number, place: (degrees: number) => number) => {
    const result: GridLine[] = [];
    for (let i = Math.ceil(from / step); i * step <= to; i += 1) {
      result.push({ at: place(i * step), major: i % 5 === 0 });
    }
    return result;
  };
  return {
    columns: lines(
      topLeft.longitude,
      bottomRight.longitude,
      (lng) => projection.toPoint({ latitude: topLeft.latitude, longitude: lng }).x,
    ),
    rows: lines(
      bottomRight.latitude,
      topLeft.latitude,
      (lat) => projection.toPoint({ latitude: lat, longitude: topLeft.longitude }).y,
    ),
  };
}
