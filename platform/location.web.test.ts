import { fakeServer } from '../test/fakeServer';
import { deviceLocation } from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;

// A browser geolocation that reports whatever the test pushes to the live watch. As browsers do,
// a fresh fix asked for while a watch runs waits for the next change of position.
function installGeolocation() {
  const watches = new Map<number, Success>();
  const geolocation = {
    getCurrentPosition: (ok: Success) => {
      if (watches.size === 0) ok({ coords: { latitude: -6.2, longitude: 106.8 } });
    },
    watchPosition: (ok: Success) => (watches.set(watches.size + 1, ok), watches.size),
    clearWatch: (id: number) => watches.delete(id),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  const report = (latitude: number, longitude: number) =>
    watches.forEach((ok) => ok({ coords: { latitude, longitude } }));
  return { watches, report };
}

describe('browser location', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    jest.useRealTimers();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('geocodes through the places service and answers nothing on failure', async () => {
    fakeServer.queue(
      'GET',
      '/api/places/geocode',
      { body: { lat: -6.24, lng: 106.8 } },
      { status: 404, body: { error: 'Tidak ditemukan' } },
      { body: { lat: null } },
      { networkError: 'offline' },
    );
    expect(await deviceLocation.geocode('Blok M & Co')).toEqual([
      { latitude: -6.24, longitude: 106.8 },
    ]);
    expect(fakeServer.requests[0].query).toEqual({ q: 'Blok M & Co' });
    for (let i = 0; i < 3; i++) expect(await deviceLocation.geocode('x')).toEqual([]);
  });

  it('reverse-geocodes into address parts, and into nothing on failure', async () => {
    fakeServer.queue(
      'GET',
      '/api/places/reverse',
      {
        body: {
          street: 'Jl. Thamrin',
          district: 'Menteng',
          subregion: 'Jakarta Pusat',
          city: 'Jakarta',
          extra: 1,
        },
      },
      { status: 500 },
    );
    const point = { latitude: -6.19, longitude: 106.82 };
    expect(await deviceLocation.reverseGeocode(point)).toEqual([
      { street: 'Jl. Thamrin', district: 'Menteng', subregion: 'Jakarta Pusat', city: 'Jakarta' },
    ]);
    expect(fakeServer.requests[0].query).toEqual({ lat: '-6.19', lng: '106.82' });
    expect(await deviceLocation.reverseGeocode(point)).toEqual([]);
  });

  it('passes watch updates on no closer than the given time and distance, the newest one late', async () => {
    jest.useFakeTimers();
    const { watches, report } = installGeolocation();
    const seen: number[] = [];
    const watch = await deviceLocation.watchPosition(
      { timeIntervalMs: 3000, distanceIntervalM: 5 },
      (point) => seen.push(point.latitude),
    );
    // Reports 0 ms apart or a few metres from the last one passed, then what has arrived.
    const steps: [number, number[], number[]][] = [
      [0, [-6.2], [-6.2]],
      [1000, [-6.201, -6.2015], [-6.2]],
      [1999, [], [-6.2]],
      [1, [], [-6.2, -6.2015]],
      [4000, [-6.20151], [-6.2, -6.2015]],
      [0, [-6.203], [-6.2, -6.2015, -6.203]],
      [1000, [-6.205, -6.20301], [-6.2, -6.2015, -6.203]],
      [5000, [], [-6.2, -6.2015, -6.203]],
      [0, [-6.206], [-6.2, -6.2015, -6.203, -6.206]],
      [1000, [-6.207], [-6.2, -6.2015, -6.203, -6.206]],
    ];
    for (const [after, reports, arrived] of steps) {
      jest.advanceTimersByTime(after);
      reports.forEach((latitude) => report(latitude, 106.8));
      expect(seen).toEqual(arrived);
    }
    watch.remove();
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([-6.2, -6.2015, -6.203, -6.206]);
    expect(watches.size).toBe(0);
  });

  it('answers a fix with the newest point of the running watch, standing still too', async () => {
    const { report } = installGeolocation();
    const watch = await deviceLocation.watchPosition(
      { timeIntervalMs: 3000, distanceIntervalM: 5 },
      () => undefined,
    );
    report(-6.21, 106.84);
    report(-6.2101, 106.84);
    for (const accuracy of ['high', 'balanced'] as const) {
      await expect(deviceLocation.getCurrentPosition(accuracy)).resolves.toEqual({
        latitude: -6.2101,
        longitude: 106.84,
      });
    }
    watch.remove();
    await expect(deviceLocation.getCurrentPosition()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
  });

  it('grants permission only where the browser has geolocation, and gives its fix', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(deviceLocation.requestPermission()).resolves.toBe(false);
    installGeolocation();
    await expect(deviceLocation.requestPermission()).resolves.toBe(true);
    await expect(deviceLocation.getCurrentPosition()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
  });
});
