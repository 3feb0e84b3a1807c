import type { LatLng } from '../places/geo';

// The live trip page's small map: the pick-up point, the destination and the driver, drawn as
// SVG within the box that holds them (no map tiles: the page works without outside services).

const WIDTH = 320;
const HEIGHT = 180;
const PAD = 18;
/** Smallest span shown, in degrees (about 500 m), so that nearby points stay apart. */
const MIN_SPAN = 0.005;

type Points = { pickup: LatLng; destination: LatLng | null; driver: LatLng | null };

function projector(points: LatLng[]) {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const midLat = (Math.min(...lats) + Math.max(...lats)) / 2;
  const midLng = (Math.min(...lngs) + Math.max(...lngs)) / 2;
  const shrink = Math.max(Math.cos((midLat * Math.PI) / 180), 0.01);
  const spanX = Math.max((Math.max(...lngs) - Math.min(...lngs)) * shrink, MIN_SPAN);
  const spanY = Math.max(Math.max(...lats) - Math.min(...lats), MIN_SPAN);
  const scale = Math.min((WIDTH - 2 * PAD) / spanX, (HEIGHT - 2 * PAD) / spanY);
  return (p: LatLng) => ({
    x: (WIDTH / 2 + (p.lng - midLng) * shrink * scale).toFixed(1),
    y: (HEIGHT / 2 - (p.lat - midLat) * scale).toFixed(1),
  });
}

function marker(id: string, at: { x: string; y: string }, fill: string, letter: string): string {
  return (
    `<g id="${id}" transform="translate(${at.x} ${at.y})">` +
    `<circle r="10" fill="${fill}" stroke="#fff" stroke-width="2"/>` +
    `<text y="4" text-anchor="middle" font-size="11" font-weight="700" fill="#fff">${letter}</text></g>`
  );
}

/** Only numbers and fixed texts go into the markup. */
export function tripMapSvg({ pickup, destination, driver }: Points): string {
  const points = [pickup, destination, driver].filter((p): p is LatLng => p !== null);
  const place = projector(points);
  const from = place(pickup);
  const to = destination && place(destination);
  return (
    `<svg class="map" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" ` +
    `aria-label="Peta posisi driver, titik jemput dan tujuan">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" rx="12" fill="#E8EEF5"/>` +
    (to
      ? `<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke="#3B82F6" ` +
        `stroke-width="3" stroke-dasharray="6 5"/>`
      : '') +
    marker('map-pickup', from, '#15803D', 'J') +
    (to ? marker('map-destination', to, '#B91C1C', 'T') : '') +
    (driver ? marker('map-driver', place(driver), '#0F172A', 'D') : '') +
    `</svg>`
  );
}
