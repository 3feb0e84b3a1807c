import type { Coordinate } from '../../core/geometry';
import { locationScript } from '../../test/fakes/location';
import { getLocation, removeLocationWatch } from './location';

const DEFAULT = { latitude: -6.2088, longitude: 106.8456 };
const FIX = { latitude: -6.1754, longitude: 106.8272 };
const LAST = { latitude: -6.3, longitude: 106.7 };

// The two router values that the position fetch writes.
function router() {
  const state = { userLocation: DEFAULT as Coordinate, originAddress: '' };
  // Set once the user chooses a pick-up: a lookup begun before then is outdated.
  const choice = { made: false };
  const setters = {
    setUserLocation: (location: Coordinate) => void (state.userLocation = location),
    setOriginAddress: (address: string) => void (state.originAddress = address),
    beginOriginLookup: () => () => !choice.made,
  };
  return { state, setters, choice };
}

afterEach(() => {
  removeLocationWatch();
  jest.useRealTimers();
});

describe('getLocation', () => {
  it('keeps the default position and asks nothing more when permission is refused', async () => {
    locationScript.permission = false;
    const { state, setters } = router();
    await getLocation(setters);
    expect(state).toEqual({ userLocation: DEFAULT, originAddress: '' });
    expect(locationScript.reversed).toEqual([]);
    expect(locationScript.watches).toEqual([]);
  });

  it('applies the fix and then follows the watch, at least 3000 ms and 5 m apart', async () => {
    const { state, setters } = router();
    await getLocation(setters);
    expect(state.userLocation).toEqual(FIX);
    expect(locationScript.activeWatches().map((w) => w.options)).toEqual([
      { timeIntervalMs: 3000, distanceIntervalM: 5 },
    ]);
    locationScript.move(LAST);
    expect(state.userLocation).toEqual(LAST);
  });

  it.each([
    [[{ street: null, district: null, city: 'Jakarta Pusat' }], 'Jakarta Pusat'],
    [
      [{ street: 'Jl. Medan Merdeka', district: 'Gambir', city: 'Jakarta Pusat' }],
      'Jl. Medan Merdeka, Gambir, Jakarta Pusat',
    ],
    [[{ street: '', district: '', subregion: 'Menteng', city: '' }], ''],
    [[], ''],
    [new Error('geocoder down'), ''],
  ])('turns the reverse result %j into the pick-up address %p', async (reverse, address) => {
    locationScript.reverse = reverse;
    const { state, setters } = router();
    await getLocation(setters);
    expect(state.originAddress).toBe(address);
    expect(locationScript.activeWatches()).toHaveLength(1);
  });

  it('keeps a pick-up the user chose while the first fix was on its way', async () => {
    let fixed!: (point: Coordinate) => void;
    locationScript.current = () => new Promise((resolve) => (fixed = resolve));
    locationScript.reverse = [{ street: 'Jl. Medan Merdeka', district: 'Gambir', city: 'Jakarta' }];
    const { state, setters, choice } = router();
    const done = getLocation(setters);
    await Promise.resolve();
    choice.made = true;
    fixed(FIX);
    await done;
    expect(state).toEqual({ userLocation: FIX, originAddress: '' });
  });

  it('leaves exactly one watch after logging in twice, and none once removed', async () => {
    const { setters } = router();
    await getLocation(setters);
    await getLocation(setters);
    expect(locationScript.watches).toHaveLength(2);
    expect(locationScript.activeWatches()).toHaveLength(1);
    removeLocationWatch();
    expect(locationScript.activeWatches()).toHaveLength(0);
  });

  it('drops a watch that is only established after the owner removed it', async () => {
    const { setters } = router();
    const pending = getLocation(setters);
    removeLocationWatch();
    await pending;
    expect(locationScript.watches).toHaveLength(1);
    expect(locationScript.activeWatches()).toHaveLength(0);
  });

  it('falls back to the last known position after 10000 ms without a fix, with no watch', async () => {
    jest.useFakeTimers();
    locationScript.current = () => new Promise(() => undefined);
    locationScript.lastKnown = LAST;
    const { state, setters } = router();
    const done = getLocation(setters);
    await jest.advanceTimersByTimeAsync(9999);
    expect(state.userLocation).toEqual(DEFAULT);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(state.userLocation).toEqual(LAST);
    expect(locationScript.watches).toHaveLength(0);
  });

  it.each([
    ['the last known position', LAST, LAST],
    ['the default without one', null, DEFAULT],
  ])('takes %s when the fix fails', async (_n, lastKnown, expected) => {
    locationScript.current = new Error('location off');
    locationScript.lastKnown = lastKnown;
    const { state, setters } = router();
    await getLocation(setters);
    expect(state.userLocation).toEqual(expected);
    expect(locationScript.watches).toHaveLength(0);
  });

  it('never fails, even when the watch cannot start', async () => {
    locationScript.watchFails = true;
    const { state, setters } = router();
    await expect(getLocation(setters)).resolves.toBeUndefined();
    expect(state.userLocation).toEqual(FIX);
  });
});
