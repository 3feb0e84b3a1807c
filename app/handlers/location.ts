import { answerSequence, type IsNewest } from '../../core/answerSequence';
import { joinAddress } from '../../core/format';
import type { Coordinate } from '../../core/geometry';
import { Logger } from '../../core/Logger';
import { deviceLocation } from '../../platform/location';
import type { GeoPoint, PositionWatch } from '../../platform/locationTypes';

const TAG = 'Location';

const FIX_TIMEOUT_MS = 10000;
const WATCH_OPTIONS = { timeIntervalMs: 3000, distanceIntervalM: 5 } as const;

export type LocationSetters = {
  setUserLocation: (location: Coordinate) => void;
  setOriginAddress: (address: string) => void;
  /** Begins the pick-up's lookup: a pick-up chosen before the fix's address came is kept. */
  beginOriginLookup: () => IsNewest;
};

// The one position watch of the run. Its owner is the newest of the sequence: removing the
// watch begins the next owner, so a watch that a start before the removal establishes is not kept.
let held: PositionWatch | null = null;
const owners = answerSequence<'owner'>();
let owner: IsNewest = owners.begin('owner');

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const asCoordinate = ({ latitude, longitude }: GeoPoint): Coordinate => ({ latitude, longitude });

function fixWithin(ms: number): Promise<GeoPoint> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([deviceLocation.getCurrentPosition(), timeout]).finally(() =>
    clearTimeout(timer),
  );
}

async function applyAddress(
  fix: GeoPoint,
  newest: IsNewest,
  setOriginAddress: (address: string) => void,
) {
  try {
    const [first] = await deviceLocation.reverseGeocode(fix);
    const address = first ? joinAddress([first.street, first.district, first.city]) : '';
    if (address && newest()) setOriginAddress(address);
  } catch (error) {
    Logger.warn(TAG, 'Reverse geocoding failed', { error: messageOf(error) });
  }
}

async function holdWatch(stillOwner: IsNewest, setUserLocation: (location: Coordinate) => void) {
  const watch = await deviceLocation.watchPosition(WATCH_OPTIONS, (point) =>
    setUserLocation(asCoordinate(point)),
  );
  if (!stillOwner()) {
    watch.remove();
    return;
  }
  held?.remove();
  held = watch;
}

async function applyLastKnown(setUserLocation: (location: Coordinate) => void) {
  const last = await deviceLocation.getLastKnownPosition();
  if (last) setUserLocation(asCoordinate(last));
}

/**
 * Takes the phone's position into the app: the first fix (or the last known position when
 * none comes within 10 s), its address as the pick-up text, then a live watch. Never fails.
 */
export async function getLocation({
  setUserLocation,
  setOriginAddress,
  beginOriginLookup,
}: LocationSetters) {
  const stillOwner = owner;
  const newest = beginOriginLookup();
  try {
    if (!(await deviceLocation.requestPermission())) return;
    let fix: GeoPoint;
    try {
      fix = await fixWithin(FIX_TIMEOUT_MS);
    } catch (error) {
      Logger.warn(TAG, 'No position fix', { error: messageOf(error) });
      await applyLastKnown(setUserLocation);
      return;
    }
    setUserLocation(asCoordinate(fix));
    await applyAddress(fix, newest, setOriginAddress);
    await holdWatch(stillOwner, setUserLocation);
  } catch (error) {
    Logger.warn(TAG, 'Location unavailable', { error: messageOf(error) });
  }
}

/** Ends the held position watch; for the router when it goes away. */
export function removeLocationWatch() {
  owner = owners.begin('owner');
  held?.remove();
  held = null;
}
