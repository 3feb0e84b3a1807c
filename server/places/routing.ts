import { distanceKm, kmText, type LatLng, offsetKm } from './geo';

// Road-like routes without a road map: the way between two points is walked as a staircase of
// city blocks, alternating north-south and east-west legs of uneven length, with each corner
// nudged a little off the grid. The same two points always give the same route.

export type RoutePoint = { latitude: number; longitude: number };
export type Route = { coords: RoutePoint[]; distanceKm: number; durationMinutes: number };

const BLOCK_KM = 0.6;
const MAX_BLOCKS = 30;
/** Largest nudge of a corner off the grid, in degrees (about 15 m). */
const CORNER_JITTER = 0.00014;
const CITY_SPEED_KMH = 22;

/** A small deterministic random source (mulberry32). */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(a: LatLng, b: LatLng): number {
  const key = [a.lat, a.lng, b.lat, b.lng].map((n) => n.toFixed(5)).join(',');
  let hash = 2166136261;
  for (let i = 0; i < key.length; i += 1) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619);
  return hash;
}

/** `count` uneven shares that add up to 1. */
function shares(count: number, random: () => number): number[] {
  const raw = Array.from({ length: count }, () => 0.5 + random());
  const total = raw.reduce((sum, n) => sum + n, 0);
  return raw.map((n) => n / total);
}

const rounded = (n: number) => Math.round(n * 1e6) / 1e6;
const toPoint = (p: LatLng): RoutePoint => ({
  latitude: rounded(p.lat),
  longitude: rounded(p.lng),
});

function corners(a: LatLng, b: LatLng): LatLng[] {
  const { x, y } = offsetKm(a, b);
  const blocks = Math.min(
    MAX_BLOCKS,
    Math.max(1, Math.round((Math.abs(x) + Math.abs(y)) / BLOCK_KM)),
  );
  const random = randomSource(seedOf(a, b));
  const latShares = shares(blocks, random);
  const lngShares = shares(blocks, random);
  const northSouthFirst = Math.abs(y) >= Math.abs(x);
  const nudge = () => (random() - 0.5) * 2 * CORNER_JITTER;
  const points: LatLng[] = [a];
  let lat = a.lat;
  let lng = a.lng;
  for (let i = 0; i < blocks; i += 1) {
    const legs = northSouthFirst ? ['lat', 'lng'] : ['lng', 'lat'];
    for (const leg of legs) {
      if (leg === 'lat') lat += (b.lat - a.lat) * latShares[i];
      else lng += (b.lng - a.lng) * lngShares[i];
      points.push({ lat: lat + nudge(), lng: lng + nudge() });
    }
  }
  points[points.length - 1] = b;
  return points;
}

export function roadRoute(a: LatLng, b: LatLng): Route {
  const points = distanceKm(a, b) < 0.01 ? [a, b] : corners(a, b);
  let km = 0;
  for (let i = 1; i < points.length; i += 1) km += distanceKm(points[i - 1], points[i]);
  return {
    coords: points.map(toPoint),
    distanceKm: km,
    durationMinutes: Math.max(1, Math.round((km / CITY_SPEED_KMH) * 60)),
  };
}

/** 0.85 → "850 m", 5.24 → "5,2 km" */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} m`;
  return kmText(km);
}

/** 18 → "18 mnt", 75 → "1 jam 15 mnt" */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} mnt`;
  const rest = minutes % 60;
  return rest === 0
    ? `${Math.floor(minutes / 60)} jam`
    : `${Math.floor(minutes / 60)} jam ${rest} mnt`;
}
