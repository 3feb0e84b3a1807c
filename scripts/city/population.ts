import type { Gender, VehicleType } from '../../server/domain/accounts';
import { PLACES, type Place } from '../../server/places/gazetteer';
import { distanceKm, type LatLng } from '../../server/places/geo';
import type { SimulatedDriverAccount } from '../../server/sim/roster';
import type { Haggler, Patience } from './choices';
import { between, chance, pickOne, type Random, streamOf, weighted } from './random';

// Who lives in the simulated city: the drivers' roster and hotspots, and the passengers with
// their trips, arrival times and temper. Everything follows from the seed.

export type PlaceKind = 'home' | 'office' | 'mall' | 'station' | 'other';

const KINDS: readonly (readonly [PlaceKind, RegExp])[] = [
  ['station', /^(Stasiun|Terminal)\b/],
  ['mall', /\b(Mall?|Plaza|Square|Village|ITC|Pasar|City Mall|Town Square|Walk|Avenue)\b/],
  ['office', /\b(SCBD|Kuningan|Setiabudi|Sudirman|Balai Kota|Gedung|Universitas|RS|RSUP|RSPAD)\b/],
  ['other', /\b(Monumen|Museum|Masjid|Gereja|Taman|Kebun|Stadium|Gelora|Pelabuhan|Bandara)\b/],
];

export const kindOf = (name: string): PlaceKind =>
  KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'home';

export const MONAS: LatLng = { lat: -6.1754, lng: 106.8272 };
/** The city's ride area: the gazetteer's places this close to the centre. */
const CITY_KM = 14;

export type CityPlace = Place & { kind: PlaceKind };

export const CITY_PLACES: readonly CityPlace[] = PLACES.filter(
  (p) => distanceKm(MONAS, p) <= CITY_KM,
).map((p) => ({ ...p, kind: kindOf(p.name) }));

/** Where drivers wait for orders. */
export const HOTSPOTS: readonly string[] = [
  'Stasiun Sudirman',
  'Blok M Plaza',
  'Kota Kasablanka (Kokas)',
  'Pasar Tanah Abang',
  'Stasiun Pasar Senen',
  'Kemang',
  'Stasiun Manggarai',
  'Mal Taman Anggrek',
];

export const hotspotPlaces = (): Place[] =>
  HOTSPOTS.map((name) => {
    const place = PLACES.find((p) => p.name === name);
    if (!place) throw new Error(`hotspot not in the gazetteer: ${name}`);
    return place;
  });

const WOMEN = ['Sri', 'Ani', 'Yuni', 'Fitri', 'Indah', 'Ratna', 'Wulan', 'Dian', 'Nur', 'Putri'];
const MEN = ['Joko', 'Andi', 'Rizky', 'Dedi', 'Fajar', 'Hadi', 'Iwan', 'Slamet', 'Yusuf', 'Arif'];

export type CityDriver = {
  account: SimulatedDriverAccount;
  home: LatLng;
  /** How well the driver serves: the passengers' ratings centre on it. */
  quality: number;
};

const digits = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The drivers of a run. `tag` (three digits) keeps one run's accounts apart from another's on
 * the same server; their names end in "(Simulasi)" like every simulated account.
 */
export function driverRoster(count: number, seed: number, tag: number): CityDriver[] {
  const spots = hotspotPlaces();
  return Array.from({ length: count }, (_, i) => {
    const random = streamOf(seed, 100_000 + i);
    const gender: Gender = chance(random, 0.25) ? 'FEMALE' : 'MALE';
    const type: VehicleType = chance(random, 0.7) ? 'MOTOR' : 'MOBIL';
    const spot = spots[i % spots.length];
    const first = pickOne(random, gender === 'FEMALE' ? WOMEN : MEN);
    const angle = random() * 2 * Math.PI;
    const km = between(random, 0.2, 1.5);
    return {
      quality: between(random, 3.8, 5),
      home: {
        lat: spot.lat + (km * Math.cos(angle)) / 111.32,
        lng: spot.lng + (km * Math.sin(angle)) / 110.7,
      },
      account: {
        phone: `0813${digits(tag, 3)}${digits(i, 5)}`,
        name: `${first} ${i + 1} (Simulasi)`,
        gender,
        nik: `31719${digits(tag, 3)}1${digits(i, 7)}`,
        balance: 0,
        driver: {
          type,
          plate: `B ${digits(i % 10_000, 4)} C${String.fromCharCode(65 + (i % 26))}`,
          brand: type === 'MOTOR' ? 'Honda' : 'Toyota',
          model: type === 'MOTOR' ? 'Vario' : 'Avanza',
          sim: `77${digits(tag, 3)}${digits(i, 7)}`,
        },
      },
    };
  });
}

export type RiderFor = 'SELF' | 'OTHER_FEMALE' | 'OTHER_MALE';

export type PassengerPlan = {
  index: number;
  phone: string;
  name: string;
  nik: string;
  gender: Gender;
  riderFor: RiderFor;
  riderName?: string;
  womanRider: boolean;
  prefersWoman: boolean;
  vehicleType: VehicleType;
  /** Simulated ms from the start of the run. */
  arrivesAt: number;
  origin: CityPlace;
  destination: CityPlace;
  haggler: Haggler;
  patience: Patience;
  pays: 'WALLET' | 'CASH';
  pickupPin: boolean;
  /** Rupiah tipped after the ride; 0 for none. */
  tip: number;
  /** A number in [0, 1) that turns the driver's quality into this passenger's stars. */
  mood: number;
};

const SHORTEST_KM = 1.5;
const LONGEST_KM = 9;

/** Morning demand: homes towards offices, malls and stations early, more mixed later. */
function trip(random: Random, share: number): [CityPlace, CityPlace] {
  const byKind = (kind: PlaceKind) => CITY_PLACES.filter((p) => p.kind === kind);
  const fromHome = 0.8 - 0.5 * share;
  for (;;) {
    const originKind = weighted<PlaceKind>(random, [
      ['home', fromHome],
      ['station', 0.5 * (1 - fromHome)],
      ['office', 0.3 * (1 - fromHome)],
      ['mall', 0.2 * (1 - fromHome)],
    ]);
    const destKind = weighted<PlaceKind>(random, [
      ['office', originKind === 'office' ? 0.1 : 0.45],
      ['mall', 0.2],
      ['station', originKind === 'station' ? 0.05 : 0.25],
      ['other', 0.05],
      ['home', originKind === 'home' ? 0.02 : 0.3],
    ]);
    const origin = pickOne(random, byKind(originKind));
    const destination = pickOne(random, byKind(destKind));
    const km = distanceKm(origin, destination);
    if (km >= SHORTEST_KM && km <= LONGEST_KM) return [origin, destination];
  }
}

/** The run's passengers, arriving as a Poisson process over `minutes` simulated minutes. */
export function passengerPlans(
  count: number,
  minutes: number,
  seed: number,
  tag: number,
): PassengerPlan[] {
  const timing = streamOf(seed, 0);
  const span = minutes * 60_000;
  // Given how many arrive, a Poisson process's arrival times are uniform and independent.
  const times = Array.from({ length: count }, () => timing() * span).sort((a, b) => a - b);
  return times.map((arrivesAt, i) => {
    const random = streamOf(seed, 1 + i);
    const gender: Gender = chance(random, 0.5) ? 'FEMALE' : 'MALE';
    const riderFor = weighted<RiderFor>(random, [
      ['SELF', 0.85],
      ['OTHER_FEMALE', 0.08],
      ['OTHER_MALE', 0.07],
    ]);
    const womanRider = riderFor === 'SELF' ? gender === 'FEMALE' : riderFor === 'OTHER_FEMALE';
    const [origin, destination] = trip(random, arrivesAt / span);
    const pays = chance(random, 0.6) ? 'WALLET' : 'CASH';
    return {
      index: i,
      phone: `0814${digits(tag, 3)}${digits(i, 5)}`,
      name: `${pickOne(random, gender === 'FEMALE' ? WOMEN : MEN)} Penumpang ${i + 1}`,
      nik: `31719${digits(tag, 3)}2${digits(i, 7)}`,
      gender,
      riderFor,
      ...(riderFor !== 'SELF' && {
        riderName: pickOne(random, riderFor === 'OTHER_FEMALE' ? WOMEN : MEN),
      }),
      womanRider,
      prefersWoman: womanRider && chance(random, 0.6),
      vehicleType: chance(random, 0.7) ? 'MOTOR' : 'MOBIL',
      arrivesAt,
      origin,
      destination,
      haggler: {
        willingness: between(random, 0.95, 1.25),
        maxCounters: chance(random, 0.7) ? 1 : 2,
      },
      patience: {
        list: between(random, 60_000, 180_000),
        answer: between(random, 20_000, 60_000),
        pickup: between(random, 8 * 60_000, 20 * 60_000),
      },
      pays,
      pickupPin: chance(random, 0.2),
      tip: pays === 'WALLET' && chance(random, 0.15) ? pickOne(random, [2000, 5000, 10_000]) : 0,
      mood: random(),
    };
  });
}
