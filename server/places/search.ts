import { PLACES, type Place } from './gazetteer';
import { distanceKm, type LatLng } from './geo';

// Word search over the gazetteer. Every typed word must begin a word of the place (its name
// first, then its street and area); matches in the name weigh more, a name that begins with the
// whole text most.

export type Prediction = { place_id: string; description: string; main: string; secondary: string };

const SUGGESTIONS = 5;
/** Beyond this a point is outside the area the gazetteer covers. */
const REVERSE_RADIUS_KM = 30;

const SYNONYMS: Record<string, string> = { jalan: 'jl' };

function words(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .map((word) => SYNONYMS[word] ?? word);
}

type Indexed = { place: Place; name: string[]; area: string[]; phrase: string };

const INDEX: readonly Indexed[] = PLACES.map((place) => {
  const name = words(place.name);
  return {
    place,
    name,
    area: words([place.street, place.district, place.subregion, place.city].join(' ')),
    phrase: name.join(' '),
  };
});

const BY_ID = new Map(PLACES.map((place) => [place.id, place]));

type Match = { place: Place; matched: number; nameHits: number; score: number };

function match(entry: Indexed, query: string[]): Match {
  let matched = 0;
  let nameHits = 0;
  for (const word of query) {
    if (entry.name.some((w) => w.startsWith(word))) {
      matched += 1;
      nameHits += 1;
    } else if (entry.area.some((w) => w.startsWith(word))) {
      matched += 1;
    }
  }
  const wholeName = entry.phrase.startsWith(query.join(' ')) ? 5 : 0;
  return { place: entry.place, matched, nameHits, score: nameHits * 3 + matched + wholeName };
}

const byScore = (a: Match, b: Match) => b.score - a.score;
const byName = (a: Match, b: Match) => a.place.name.localeCompare(b.place.name, 'id');

function fullMatches(query: string[]): Match[] {
  if (query.length === 0) return [];
  return INDEX.map((entry) => match(entry, query)).filter((m) => m.matched === query.length);
}

function secondaryText(place: Place): string {
  return `${place.street}, ${place.subregion}, ${place.city}`;
}

function prediction(place: Place): Prediction {
  const secondary = secondaryText(place);
  return {
    place_id: place.id,
    description: `${place.name}, ${secondary}`,
    main: place.name,
    secondary,
  };
}

/** The best few places for what was typed, nearer ones first among equal matches. */
export function autocomplete(input: string, near?: LatLng): Prediction[] {
  const distance = (m: Match) => (near ? distanceKm(near, m.place) : 0);
  return fullMatches(words(input))
    .sort((a, b) => byScore(a, b) || distance(a) - distance(b) || byName(a, b))
    .slice(0, SUGGESTIONS)
    .map((m) => prediction(m.place));
}

export function findPlace(id: string): Place | undefined {
  return BY_ID.get(id);
}

/**
 * The place a free text most likely names: the best full match, else the place matching most
 * words, provided that is more than half of them and one is in its name.
 */
export function geocode(text: string): Place | undefined {
  const query = words(text);
  const full = fullMatches(query).sort((a, b) => byScore(a, b) || byName(a, b));
  if (full.length > 0) return full[0].place;
  const partial = INDEX.map((entry) => match(entry, query))
    .filter((m) => m.nameHits > 0 && m.matched * 2 > query.length)
    .sort((a, b) => b.matched - a.matched || byScore(a, b) || byName(a, b));
  return partial[0]?.place;
}

/** The nearest place, when one lies within the covered area. */
export function nearestPlace(point: LatLng): Place | undefined {
  let best: Place | undefined;
  let bestKm = REVERSE_RADIUS_KM;
  for (const place of PLACES) {
    const km = distanceKm(point, place);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}
