import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { acceptOfferedOrder, motorcycleOrderTo, pickDriver } from './ordering';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';
import { callApi, logIn, tokenFor } from './session';

// One whole ride: the passenger in the browser, the driver played through the server's own
// endpoints, from the agreed fare to the payment, the rating and the tip.

const PASSENGER_PHONE = '081200000001';
const DRIVER_PHONE = '081200000003';
/** Where the passenger's browser says it is. */
const PASSENGER = { latitude: -6.2088, longitude: 106.8456 };
const FARE = 20000;
const TIP = 5000;

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

type Json = Record<string, any>;

/** Until the progress track's fill, which glides to each new value, stands still. */
async function fillSettled(page: Page) {
  await page.waitForFunction(
    () => {
      const fill = document.querySelector<HTMLElement>('[data-testid="otw-track-fill"]');
      const scope = window as unknown as { lastFill?: string };
      const same = fill !== null && fill.style.width === scope.lastFill;
      scope.lastFill = fill?.style.width;
      return same;
    },
    undefined,
    { polling: 'raf' },
  );
}

const call = (method: string, path: string, token?: string, body?: object): Promise<Json> =>
  callApi(sandbox.url, path, { method, token, body });

/** The point `km` due north of `from`. */
const north = (km: number, from: { latitude: number; longitude: number }) => ({
  latitude: from.latitude + km / 111.195,
  longitude: from.longitude,
});

test('a passenger rides, pays from the wallet, rates and tips the driver', async () => {
  const driver = await tokenFor(sandbox.url, DRIVER_PHONE);
  const moveDriver = (at: { latitude: number; longitude: number }) =>
    call('PATCH', '/api/drivers/location', driver, { lat: at.latitude, lng: at.longitude });
  await call('POST', '/api/drivers/status', driver, { isOnline: true });
  await moveDriver(north(1.5, PASSENGER));
  const driverBalance = (await call('GET', '/api/wallet/me', driver)).balance as number;

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: PASSENGER,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await logIn(page, sandbox.url, PASSENGER_PHONE);
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Rp 300.000').first().waitFor();

  // The order up to the agreed fare.
  await motorcycleOrderTo(page, 'Bundaran HI');
  await pickDriver(page, 'Agus Pratama');
  const order = await acceptOfferedOrder(sandbox.url, driver);
  const orderPath = `/api/orders/${order.id}`;
  // Where the app placed the destination of the order.
  const destination = { latitude: order.destLat as number, longitude: order.destLng as number };
  await call('POST', `${orderPath}/chat`, driver, { message: 'Siap, meluncur', priceOffer: FARE });
  await page.getByTestId('nego-accept').click();

  // The driver on the way: the estimate and the progress move as the driver comes.
  const otw = page.getByTestId('driver-otw-screen');
  await otw.waitFor();
  await page.getByText('DRIVER OTW', { exact: true }).waitFor();
  await page.getByTestId('otw-fare').getByText('Rp 20.000').waitFor();
  await otw.getByText('Driver sedang menuju titik jemput').waitFor({ timeout: 15000 });
  assert.match(await page.getByTestId('otw-minutes').innerText(), /^± [45] menit$/);
  assert.match(await page.getByTestId('otw-distance').innerText(), /^(1\.[5-9]|2\.0) km$/);
  const progress = page.getByTestId('otw-track');
  const farProgress = Number(await progress.getAttribute('aria-valuenow'));
  assert.ok(farProgress >= 4 && farProgress < 50, `progress ${farProgress} while far`);
  await moveDriver(north(0.4, PASSENGER));
  await page.getByText('Driver hampir sampai').waitFor({ timeout: 15000 });
  assert.ok(Number(await progress.getAttribute('aria-valuenow')) > 50);
  await fillSettled(page);
  await page.screenshot({ path: artifact('trip-otw.png') });
  await page.getByTestId('otw-report').scrollIntoViewIfNeeded();
  await page.screenshot({ path: artifact('trip-otw-driver.png') });
  await checkA11y(page, 'trip-otw');

  // At the pick-up point, then the trip.
  await moveDriver(north(0.05, PASSENGER));
  await call('PATCH', `${orderPath}/driver-arrived`, driver);
  const headline = page.getByTestId('waiting-headline');
  await headline.getByText('DRIVER SUDAH DI TITIK JEMPUT 📍').waitFor({ timeout: 15000 });
  // The arrival is told once, in an alert over the trip.
  const arrived = page.getByTestId('alert-dialog');
  await arrived.getByText('📍 Driver Sudah Tiba', { exact: true }).waitFor();
  await arrived.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Deal: Rp 20.000').waitFor();
  await page.screenshot({ path: artifact('trip-pickup.png') });
  await checkA11y(page, 'trip-pickup');

  await call('PATCH', `${orderPath}/start-trip`, driver);
  await moveDriver(north(0.8, destination));
  await headline.getByText('DALAM PERJALANAN 🛵').waitFor({ timeout: 15000 });
  await page.getByText('Pembayaran akan muncul saat mendekati tujuan').waitFor();
  await page.getByTestId('waiting-map').waitFor();
  await page.screenshot({ path: artifact('trip-riding.png') });
  await checkA11y(page, 'trip-riding');

  // The driver reports the arrival a little short of the pin: the passenger can pay all the same.
  await call('PATCH', `${orderPath}/arrive-destination`, driver);
  await headline.getByText('SAMPAI TUJUAN! 🏁').waitFor({ timeout: 15000 });
  await page.getByTestId('pay-wallet').waitFor();
  await page.screenshot({ path: artifact('trip-pay.png') });
  await checkA11y(page, 'trip-pay');
  await page.getByTestId('pay-wallet').click();

  // Rating and tip.
  await page.getByTestId('arrived-view').waitFor();
  await page.getByText('SAMPAI TUJUAN ✅').waitFor();
  await page.getByText('Bagaimana perjalananmu dengan Agus?').waitFor();
  await page.getByTestId('star-5').click();
  await page.getByTestId('rating-comment').fill('Aman dan ramah.');
  await page.getByTestId('rating-submit').click();
  await page.getByText('✅ Rating Terkirim').waitFor();
  await page.getByTestId('tip-5000').click();
  await page.getByText('👍 Kirim Rp 5.000').waitFor();
  await page.screenshot({ path: artifact('trip-arrived.png') });
  await checkA11y(page, 'trip-arrived');
  await page.getByTestId('tip-send').click();

  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('👍 Revero+ Terkirim!').waitFor();
  assert.match(await dialog.innerText(), /Rp 5\.000 → Agus Pratama \(100%\)/);
  await dialog.getByRole('button').click();
  await page.getByTestId('apresiasi-screen').waitFor();
  await page.getByTestId('apresiasi-skip').click();
  await page.getByTestId('home-screen').waitFor();
  await page
    .getByText(`Rp ${(300000 - FARE - TIP).toLocaleString('id-ID')}`)
    .first()
    .waitFor();
  await page.screenshot({ path: artifact('trip-home-after.png') });

  const finished = await call('GET', orderPath, driver);
  assert.equal(finished.status, 'COMPLETED');
  assert.equal((await call('GET', '/api/wallet/me', driver)).balance, driverBalance + FARE + TIP);
  await context.close();
});
