import { API_BASE } from '../config/settings';
import type { AddressParts, GeoPoint, LocationService } from './locationTypes';

// The browser's geolocation; geocoding goes to the sandbox server, which stands in for the
// phone's own geocoder. Geocoding fails soft with no results, as the phone's does.

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

const pointOf = ({ coords }: GeolocationPosition): GeoPoint => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

function locate(options: PositionOptions): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) return reject(new Error('Geolocation tidak tersedia'));
    service.getCurrentPosition(
      (position) => resolve(pointOf(position)),
      (error) => reject(new Error(error.message)),
      options,
    );
  });
}

// Flat-earth metres: enough to tell a few metres of movement apart.
function roughMeters(a: GeoPoint, b: GeoPoint): number {
  const mPerDegree = 111320;
  const dx = (b.longitude - a.longitude) * mPerDegree * Math.cos((a.latitude * Math.PI) / 180);
  const dy = (b.latitude - a.latitude) * mPerDegree;
  return Math.hypot(dx, dy);
}

async function askServer(path: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(`${API_BASE}${path}`);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// While a watch runs, the browser answers a fresh fix only once the position changes, so a phone
// standing still would wait for ever. The watch hears every change: its newest point is then the
// current position.
let heard: { watch: number; point: GeoPoint } | null = null;

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const deviceLocation: LocationService = {
  async requestPermission() {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      return true;
    }
  },

  async getCurrentPosition(accuracy = 'high') {
    return (
      heard?.point ?? (await locate({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 }))
    );
  },

  getLastKnownPosition: () => locate({ maximumAge: Infinity, timeout: 0 }).catch(() => null),

  async watchPosition({ timeIntervalMs, distanceIntervalM }, onUpdate) {
    const service = geolocation();
    if (!service) throw new Error('Geolocation tidak tersedia');
    let last: { point: GeoPoint; at: number } | null = null;
    // A point that comes too soon waits for the interval's end, so the newest one always arrives.
    let waiting: GeoPoint | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pass = (point: GeoPoint) => {
      clearTimeout(timer);
      timer = undefined;
      waiting = null;
      last = { point, at: Date.now() };
      onUpdate(point);
    };
    const id = service.watchPosition(
      (position) => {
        const point = pointOf(position);
        heard = { watch: id, point };
        if (last && roughMeters(last.point, point) < distanceIntervalM) {
          waiting = null;
          return;
        }
        const wait = last ? last.at + timeIntervalMs - Date.now() : 0;
        if (wait <= 0) return pass(point);
        waiting = point;
        timer ??= setTimeout(() => waiting && pass(waiting), wait);
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    return {
      remove: () => {
        service.clearWatch(id);
        clearTimeout(timer);
        waiting = null;
        if (heard?.watch === id) heard = null;
      },
    };
  },

  async geocode(address) {
    const body = await askServer(`/api/places/geocode?q=${encodeURIComponent(address)}`);
    return body && isNumber(body.lat) && isNumber(body.lng)
      ? [{ latitude: body.lat, longitude: body.lng }]
      : [];
  },

  async reverseGeocode({ latitude, longitude }) {
    const body = await askServer(
      `/api/places/reverse?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`,
    );
    if (!body) return [];
    const parts: AddressParts = {
      street: text(body.street),
      district: text(body.district),
      subregion: text(body.subregion),
      city: text(body.city),
    };
    return [parts];
  },
};
