import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { DESIGN_COLOURS } from './designColours';
import { motorcycleOrderTo } from './ordering';
import type { Point } from './phones';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';
import { callApi, logIn, tokenFor } from './session';

// A ride on a poor network: the driver's phone stops sending its position for a while, and the
// passenger's phone loses its connection mid-ride; the passenger sees both, nothing is paid while
// offline, and the ride ends with the exact fare moved. The driver is played through the
// server's own endpoints, uploading its position every 3 s as the app does.

const PASSENGER_PHONE = '081200000001';
const DRIVER_PHONE = '081200000003';
const PASSENGER: Point = { latitude: -6.2088, longitude: 106.8456 };
const FARE = 20000;
const DRIVER_UPLOAD_MS = 3000;
const STOPPED_MS = 30000;
const BANNER_WAIT = { timeout: 10000 };
const POLL_WAIT = { timeout: 15000 };
const OFFLINE_TEXT = 'Tidak ada koneksi. Coba lagi setelah sinyal kembali.';

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

type Json = Record<string, any>;

const call = (method: string, path: string, token?: string, body?: object): Promise<Json> =>
  callApi(sandbox.url, path, { method, token, body });

const north = (km: number, from: Point): Point => ({
  latitude: from.latitude + km / 111.195,
  longitude: from.longitude,
});

/** The design's colours of `screen`, also on `as` (the same view in another state). */
const coloursOf = (screen: string, as: string) =>
  DESIGN_COLOURS.filter((colour) => colour.screen === screen).map((c) => ({ ...c, screen: as }));

/** The driver's phone: uploads its position every 3 s until stopped. */
function driverPhone(token: string, at: Point) {
  let position = at;
  let timer: ReturnType<typeof setInterval> | undefined;
  const sent = { at: 0 };
  const upload = async () => {
    await call('PATCH', '/api/drivers/location', token, {
      lat: position.latitude,
      lng: position.longitude,
    });
    sent.at = Date.now();
  };
  return {
    /** When the server last took a position. */
    lastUpload: () => sent.at,
    async start() {
      await upload();
      timer = setInterval(() => void upload().catch(() => undefined), DRIVER_UPLOAD_MS);
    },
    stop: () => clearInterval(timer),
    async moveTo(point: Point) {
      position = point;
      await upload();
    },
  };
}

/** The writes `page` sends to paths with `path` in them, from now on. */
function writesTo(page: Page, path: string) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes(path)) sent.push(request.url());
  });
  return sent;
}

test('a ride goes on through a lost connection and a driver whose position stopped coming', async () => {
  const driverToken = await tokenFor(sandbox.url, DRIVER_PHONE);
  await call('POST', '/api/drivers/status', driverToken, { isOnline: true });
  const driver = driverPhone(driverToken, north(1.5, PASSENGER));
  await driver.start();
  const driverBalance = (await call('GET', '/api/wallet/me', driverToken)).balance as number;

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: PASSENGER,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  try {
    await logIn(page, sandbox.url, PASSENGER_PHONE);
    await page.getByTestId('home-screen').waitFor();
    const passengerToken = await page.evaluate(() => window.localStorage.getItem('ojek_token'));
    assert.ok(passengerToken);
    const passengerBalance = (await call('GET', '/api/wallet/me', passengerToken)).balance;

    await motorcycleOrderTo(page, 'Bundaran HI');
    await page.getByTestId('order-search').click();
    await page.getByTestId('drivers-list').getByText('Agus Pratama').click();
    await page.getByTestId('pending-view').waitFor();
    const { order } = await call('GET', '/api/orders/incoming', driverToken);
    assert.ok(order?.id, 'the driver was offered no order');
    const orderPath = `/api/orders/${order.id}`;
    const destination: Point = { latitude: order.destLat, longitude: order.destLng };
    await call('PATCH', `${orderPath}/driver-respond`, driverToken, { action: 'ACCEPT' });
    await call('POST', `${orderPath}/chat`, driverToken, { message: 'Siap', priceOffer: FARE });
    await page.getByTestId('nego-accept').click();
    await page.getByText('Driver sedang menuju titik jemput').waitFor(POLL_WAIT);
    const age = page.getByTestId('driver-position-age');
    assert.equal(await age.count(), 0);

    // The driver's uploads stop for 30 s: the passenger sees how old the position is.
    driver.stop();
    const stoppedAt = Date.now();
    await age.waitFor({ timeout: STOPPED_MS });
    const shownAfter = Date.now() - driver.lastUpload();
    assert.ok(shownAfter > 20000, `the position counted as old after ${shownAfter} ms`);
    await page.waitForTimeout(Math.max(0, stoppedAt + STOPPED_MS - Date.now()));
    assert.match(await age.innerText(), /^Posisi driver terakhir (2\d|3\d) detik lalu$/);
    const opacity = await page
      .getByTestId('vehicle-marker-image')
      .evaluate((image) => getComputedStyle(image).opacity);
    assert.equal(opacity, '0.4');
    await page.screenshot({ path: artifact('network-stale-position.png') });
    await checkA11y(page, 'trip-otw-stale', coloursOf('trip-otw', 'trip-otw-stale'));
    await driver.start();
    await age.waitFor({ state: 'detached', ...BANNER_WAIT });

    // The trip, up to the payment near the destination.
    await driver.moveTo(north(0.05, PASSENGER));
    await call('PATCH', `${orderPath}/driver-arrived`, driverToken);
    const headline = page.getByTestId('waiting-headline');
    await headline.getByText('DRIVER SUDAH DI TITIK JEMPUT 📍').waitFor(POLL_WAIT);
    // The arrival is told once, in an alert over the trip.
    const arrived = page.getByTestId('alert-dialog');
    await arrived.getByText('📍 Driver Sudah Tiba', { exact: true }).waitFor();
    await arrived.getByRole('button', { name: 'OK' }).click();
    await call('PATCH', `${orderPath}/start-trip`, driverToken);
    await driver.moveTo(north(0.2, destination));
    await headline.getByText('DALAM PERJALANAN 🛵').waitFor(POLL_WAIT);
    await page.getByTestId('pay-wallet').waitFor(POLL_WAIT);

    // The passenger's phone loses its connection mid-ride.
    const banner = page.getByTestId('connection-banner');
    const payments = writesTo(page, '/complete');
    const top = await page.getByTestId('waiting-headline').boundingBox();
    await context.setOffline(true);
    await banner.getByText('Koneksi terputus. Mencoba lagi…').waitFor(BANNER_WAIT);
    // The banner lies over the screen: nothing under it moved.
    assert.deepEqual(await page.getByTestId('waiting-headline').boundingBox(), top);
    await page.screenshot({ path: artifact('network-offline.png') });
    await checkA11y(page, 'trip-offline', coloursOf('trip-pay', 'trip-offline'));

    const pressed = Date.now();
    await page.getByTestId('pay-wallet').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText(OFFLINE_TEXT).waitFor({ timeout: 2000 });
    assert.ok(Date.now() - pressed < 2000, 'the offline payment was not answered at once');
    assert.deepEqual(payments, []);
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifact('network-offline-write.png') });
    await checkA11y(page, 'trip-offline-alert', [
      ...coloursOf('trip-pay', 'trip-offline-alert'),
      {
        screen: 'trip-offline-alert',
        selector: '[data-testid="alert-button-default"]',
        reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
      },
    ]);
    await dialog.getByRole('button').click();

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', ...BANNER_WAIT });
    assert.equal((await call('GET', orderPath, passengerToken)).status, 'IN_PROGRESS');

    // Back online, the ride goes on to the payment, paid once.
    await call('PATCH', `${orderPath}/arrive-destination`, driverToken);
    await headline.getByText('SAMPAI TUJUAN! 🏁').waitFor(POLL_WAIT);
    await page.getByTestId('pay-wallet').click();
    await page.getByTestId('arrived-view').waitFor(POLL_WAIT);
    assert.equal(payments.length, 1);
    assert.equal((await call('GET', orderPath, driverToken)).status, 'COMPLETED');
    assert.equal(
      (await call('GET', '/api/wallet/me', passengerToken)).balance,
      passengerBalance - FARE,
    );
    assert.equal((await call('GET', '/api/wallet/me', driverToken)).balance, driverBalance + FARE);
  } finally {
    driver.stop();
    await context.close();
  }
});
