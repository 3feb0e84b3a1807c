import type {
  AddressParts,
  FixAccuracy,
  GeoPoint,
  LocationService,
  WatchOptions,
} from '../../platform/locationTypes';

// A scripted stand-in for platform/location. Each answer is a value, an Error (the call
// rejects with it) or a function returning the promise to answer with (for slow replies).
type Scripted<T> = T | Error | (() => Promise<T>);

type Watch = { options: WatchOptions; onUpdate: (point: GeoPoint) => void; removed: boolean };

function answer<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted instanceof Error) return Promise.reject(scripted);
  if (typeof scripted === 'function') return (scripted as () => Promise<T>)();
  return Promise.resolve(scripted);
}

const initial = () => ({
  permission: true as Scripted<boolean>,
  current: { latitude: -6.1754, longitude: 106.8272 } as Scripted<GeoPoint>,
  lastKnown: null as Scripted<GeoPoint | null>,
  geocode: [] as Scripted<GeoPoint[]>,
  reverse: [] as Scripted<AddressParts[]>,
  watchFails: false,
  watches: [] as Watch[],
  geocoded: [] as string[],
  fixAccuracies: [] as FixAccuracy[],
  reversed: [] as GeoPoint[],
});

export const locationScript = {
  ...initial(),
  reset() {
    Object.assign(this, initial());
  },
  activeWatches(): Watch[] {
    return this.watches.filter((watch) => !watch.removed);
  },
  /** Reports a new position to every live watch. */
  move(point: GeoPoint) {
    this.activeWatches().forEach((watch) => watch.onUpdate(point));
  },
};

export const deviceLocation: LocationService = {
  requestPermission: () => answer(locationScript.permission),
  getCurrentPosition(accuracy = 'high') {
    locationScript.fixAccuracies.push(accuracy);
    return answer(locationScript.current);
  },
  getLastKnownPosition: () => answer(locationScript.lastKnown),
  async watchPosition(options, onUpdate) {
    if (locationScript.watchFails) throw new Error('watch unavailable');
    const watch: Watch = { options, onUpdate, removed: false };
    locationScript.watches.push(watch);
    return { remove: () => void (watch.removed = true) };
  },
  geocode(address) {
    locationScript.geocoded.push(address);
    return answer(locationScript.geocode);
  },
  reverseGeocode(point) {
    locationScript.reversed.push(point);
    return answer(locationScript.reverse);
  },
};
