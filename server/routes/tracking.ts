import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { TRIP_ENDED_TEXT } from '../domain/shareLinks';
import { type TrackedTrip, trackedTrip } from '../domain/trackedTrip';
import { escapeHtml, htmlPage, pagePolicy, type PageExtras } from '../pages/html';
import { tripMapSvg } from '../pages/tripMap';

// The live trip page behind a shared link, readable without login. It reloads its own content
// every 5 s until the order has ended. An unknown token and an ended link get the same page. Its
// policy lets only its own script and styles run.

const TITLE = 'Lacak Perjalanan Velora';

const STATUS_TEXT: Readonly<Record<string, string>> = {
  SEARCHING: 'Mencari driver',
  PENDING_DRIVER: 'Menunggu jawaban driver',
  NEGOTIATING: 'Negosiasi harga',
  CONFIRMED: 'Harga disepakati',
  DRIVER_OTW: 'Driver menuju titik jemput',
  DRIVER_ARRIVED: 'Driver sudah di titik jemput',
  PHOTO_VERIFY_PENDING: 'Verifikasi foto',
  IN_PROGRESS: 'Dalam perjalanan',
  ARRIVED_DESTINATION: 'Sudah sampai tujuan',
  COMPLETED: 'Perjalanan selesai',
  CANCELLED: 'Perjalanan dibatalkan',
};

const REFRESH_MS = 5000;

// Swaps in the page's new content; stops once the trip has ended.
const REFRESH_SCRIPT = `
(function () {
  if (document.querySelector('main[data-ended]')) return;
  var timer = setInterval(function () {
    fetch(location.href, { cache: 'no-store' })
      .then(function (r) { return r.text(); })
      .then(function (html) {
        var next = new DOMParser().parseFromString(html, 'text/html').querySelector('main');
        var now = document.querySelector('main');
        if (!next || !now) return;
        now.replaceWith(next);
        if (next.hasAttribute('data-ended')) clearInterval(timer);
      })
      .catch(function () {});
  }, ${REFRESH_MS});
})();
`;

const STYLE = `
  .row { display: flex; gap: 14px; align-items: center; }
  .photo { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; background: #E8EEF5; }
  .plate { display: inline-block; font-weight: 800; letter-spacing: 1px; border: 2px solid #0F172A;
    border-radius: 6px; padding: 2px 8px; margin-top: 4px; }
  .status { font-weight: 700; color: #0F172A; background: #FDE8EA; border-radius: 999px;
    padding: 4px 12px; display: inline-block; }
  .map { width: 100%; height: auto; margin-top: 12px; }
  .age { font-size: 13px; color: #475569; margin: 4px 0 0; }
  dt { font-size: 12px; font-weight: 700; color: #475569; margin-top: 10px; }
  dd { margin: 2px 0 0; }
`;

const EXTRAS: PageExtras = { style: STYLE, script: REFRESH_SCRIPT };
const POLICY = pagePolicy(EXTRAS);

function ageText(at: string, now: Date): string {
  const seconds = Math.max(0, Math.round((now.getTime() - Date.parse(at)) / 1000));
  return seconds < 120
    ? `diperbarui ${seconds} detik lalu`
    : `diperbarui ${Math.floor(seconds / 60)} menit lalu`;
}

function driverBlock(driver: NonNullable<TrackedTrip['driver']>): string {
  const photo = driver.photoUrl
    ? `<img class="photo" src="${escapeHtml(driver.photoUrl)}" alt="Foto driver ${escapeHtml(driver.firstName)}">`
    : '';
  return (
    `<div class="row">${photo}<div>` +
    `<p id="driver-name"><strong>${escapeHtml(driver.firstName)}</strong></p>` +
    `<p id="driver-vehicle">${escapeHtml(driver.vehicle)}</p>` +
    `<span id="driver-plate" class="plate">${escapeHtml(driver.plate)}</span>` +
    `</div></div>`
  );
}

function tripBody(trip: TrackedTrip, now: Date): string {
  const { driver } = trip;
  const position = driver?.position ?? null;
  return (
    `<h1>${TITLE}</h1>` +
    `<p><span id="trip-status" class="status">${escapeHtml(STATUS_TEXT[trip.status] ?? trip.status)}</span></p>` +
    (driver ? driverBlock(driver) : '') +
    `<dl><dt>Jemput</dt><dd id="trip-origin">${escapeHtml(trip.originAddress)}</dd>` +
    `<dt>Tujuan</dt><dd id="trip-destination">${escapeHtml(trip.destAddress)}</dd></dl>` +
    tripMapSvg({ pickup: trip.pickup, destination: trip.destination, driver: position }) +
    (trip.ended
      ? ''
      : `<p id="position-age" class="age">${
          position ? ageText(position.at, now) : 'Posisi driver belum tersedia.'
        }</p>`)
  );
}

function send(reply: FastifyReply, status: number, body: string, ended: boolean) {
  const page = htmlPage(TITLE, body, { ...EXTRAS, ended });
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', POLICY)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-robots-tag', 'noindex')
    .send(page);
}

export const trackingRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { token: string } }>('/lacak/:token', async (request, reply) => {
    const now = new Date();
    const trip = trackedTrip(app.db, request.params.token, now);
    if (!trip) return send(reply, 404, `<h1>${TRIP_ENDED_TEXT}</h1>`, true);
    return send(reply, 200, tripBody(trip, now), trip.ended);
  });
};
