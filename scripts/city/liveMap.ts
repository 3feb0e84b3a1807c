/*
 * Serves one HTML page and a JSON snapshot over a local HTTP server, so that a browser can follow
 * the simulation. The page is built once, when the server starts, with the fixed places and the
 * legend already drawn. Its script then fetches the snapshot, redraws dots and counters, and waits
 * a second before asking again. Server and script project coordinates with the same box, which
 * keeps dots and places aligned. The server keeps listening until the caller runs `close`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CITY_PLACES } from './population';

// The live city map, served while a run goes: every simulated driver by phase and every waiting
// passenger on the map of Jakarta, with counters beside it. It shows only the runner's own
// agents, handed over by `state`, never anything read from the server's database.

export type MapDot = { lat: number; lng: number; kind: string };

/**
 * `clock` is shown as given. `counters` is read by the keys of `DOT_COLOURS`, and a missing key
 * shows 0. A dot's `kind` must be one of those keys too, since it selects the fill.
 */
export type MapState = {
  clock: string;
  counters: Record<string, number>;
  dots: MapDot[];
};

const MARGIN = 0.01;
/**
 * The margin is in degrees and keeps the outermost places off the edge: latitudes from -6.30 to
 * -6.05 give a box from -6.31 to -6.04.
 */
const BOX = {
  minLat: Math.min(...CITY_PLACES.map((p) => p.lat)) - MARGIN,
  maxLat: Math.max(...CITY_PLACES.map((p) => p.lat)) + MARGIN,
  minLng: Math.min(...CITY_PLACES.map((p) => p.lng)) - MARGIN,
  maxLng: Math.max(...CITY_PLACES.map((p) => p.lng)) + MARGIN,
};

/** Colours by what a dot is; the legend and the counters use the same names. */
export const DOT_COLOURS: Record<string, string> = {
  idle: '#1b7f3b',
  pickup: '#d97706',
  carrying: '#1d4ed8',
  waiting: '#c026d3',
  matched: '#7c2d12',
};

/**
 * Keep these keys equal to those of `DOT_COLOURS`. The page's script looks up a counter element
 * for each colour, and a colour without a label has none: the tick would throw before it draws the
 * dots.
 */
const LABELS: Record<string, string> = {
  idle: 'Driver menunggu order',
  pickup: 'Driver menuju penjemputan',
  carrying: 'Driver membawa penumpang',
  waiting: 'Penumpang menunggu driver',
  matched: 'Penumpang menunggu dijemput',
};

const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

function page(): string {
  const width = 900;
  // Keeps the box's proportions in degrees: 0.2 of latitude by 0.3 of longitude gives 900 by 600.
  const height = Math.round((width * (BOX.maxLat - BOX.minLat)) / (BOX.maxLng - BOX.minLng));
  const places = CITY_PLACES.map((p) => {
    const x = ((p.lng - BOX.minLng) / (BOX.maxLng - BOX.minLng)) * width;
    // Latitude grows northwards but SVG's y grows downwards, so the distance is taken from the
    // northern edge.
    const y = ((BOX.maxLat - p.lat) / (BOX.maxLat - BOX.minLat)) * height;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.5" fill="#9ca3af"><title>${escape(p.name)}</title></circle>`;
  }).join('');
  const legend = Object.entries(LABELS)
    .map(
      ([kind, label]) =>
        `<li><svg width="14" height="14" aria-hidden="true"><circle cx="7" cy="7" r="6" fill="${DOT_COLOURS[kind]}"/></svg> ${label}: <strong id="n-${kind}">0</strong></li>`,
    )
    .join('');
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Peta kota simulasi Velora</title>
<style>body{font-family:sans-serif;margin:16px;color:#111;display:flex;gap:24px;align-items:flex-start}
svg#map{background:#f3f4f6;border:1px solid #d1d5db}ul{list-style:none;padding:0}li{margin:6px 0}</style></head>
<body><main style="display:flex;gap:24px"><svg id="map" role="img" aria-label="Peta Jakarta dengan driver dan penumpang simulasi" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<g>${places}</g><g id="dots"></g></svg>
<section><h1>Kota simulasi</h1><p>Waktu simulasi: <strong id="clock">-</strong></p><ul>${legend}</ul>
<p>Titik abu-abu: tempat di gazetir.</p></section></main>
<script>
const box=${JSON.stringify(BOX)},w=${width},h=${height},colours=${JSON.stringify(DOT_COLOURS)};
const x=(lng)=>((lng-box.minLng)/(box.maxLng-box.minLng))*w, y=(lat)=>((box.maxLat-lat)/(box.maxLat-box.minLat))*h;
async function tick(){
  try{
    const s=await (await fetch('/state')).json();
    document.getElementById('clock').textContent=s.clock;
    for(const k of Object.keys(colours)){document.getElementById('n-'+k).textContent=String(s.counters[k]??0);}
    document.getElementById('dots').innerHTML=s.dots.map(d=>'<circle cx="'+x(d.lng).toFixed(1)+'" cy="'+y(d.lat).toFixed(1)+'" r="4" fill="'+colours[d.kind]+'" fill-opacity="0.85"/>').join('');
  }catch(e){}
  setTimeout(tick,1000);
}
tick();
</script></body></html>`;
}

export type LiveMap = { url: string; close: () => Promise<void> };

export function serveLiveMap(state: () => MapState, port = 0): Promise<LiveMap> {
  const html = page();
  const server = http.createServer((request, response) => {
    if (request.url === '/state') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(state()));
    } else if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(html);
    } else {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the real number is known only once the server
      // listens.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        close: () =>
          new Promise<void>((done) => {
            // `close` waits for open connections to end, and a browser still polling could hold it
            // up.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
