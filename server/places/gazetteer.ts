import fs from 'node:fs';
import path from 'node:path';

// The place gazetteer, read once from places.tsv beside this module.

export type Place = {
  id: string;
  name: string;
  lat: number;
  lng: number;
  street: string;
  district: string;
  subregion: string;
  city: string;
};

const COLUMNS = ['name', 'lat', 'lng', 'street', 'district', 'subregion', 'city'];

/** "Stasiun MRT Bundaran HI" → "stasiun-mrt-bundaran-hi" */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function parseGazetteer(text: string): Place[] {
  const lines = text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
  if (lines[0] !== COLUMNS.join('\t')) throw new Error('places.tsv: unexpected header');
  return lines.slice(1).map((line, index) => {
    const cells = line.split('\t').map((cell) => cell.trim());
    const [name, lat, lng, street, district, subregion, city] = cells;
    const place = {
      id: slug(name),
      name,
      lat: Number(lat),
      lng: Number(lng),
      street,
      district,
      subregion,
      city,
    };
    if (cells.length !== COLUMNS.length || cells.some((cell) => cell === '')) {
      throw new Error(`places.tsv row ${index + 1}: expected ${COLUMNS.length} filled columns`);
    }
    if (!Number.isFinite(place.lat) || !Number.isFinite(place.lng)) {
      throw new Error(`places.tsv row ${index + 1}: coordinates are not numbers`);
    }
    return place;
  });
}

export const PLACES: readonly Place[] = parseGazetteer(
  fs.readFileSync(path.join(__dirname, 'places.tsv'), 'utf8'),
);
