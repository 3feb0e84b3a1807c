import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { motorcycleOrderTo, pickDriver } from './ordering';
import { openPhone, shootSideBySide, type Phone } from './phones';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';

// Two phones in one ride: the driver reports being at the pick-up point and the passenger is told
// within one read of the order; a reload of the passenger's page mid-trip keeps the driver's
// plate and vehicle.

const PASSENGER = { latitude: -6.2088, longitude: 106.8456 };
const DRIVER = { latitude: -6.2051, longitude: 106.8427 };
/** Polls run every 3 to 5 s; a step may take a few of them. */
const POLL_WAIT = { timeout: 20000 };
/** The passenger's order is read every 3 s: one read, and room for its answer. */
const ONE_POLL = { timeout: 4500 };

let sandbox: Sandbox;
let browser: Browser;
let sheet: Page;

before(async () => {
  ({ sandbox, browser } = await openStage());
  sheet = await browser.newPage();
});

after(() => closeStage({ sandbox, browser }));

async function driverOnline(driver: Phone) {
  const { page } = driver;
  await page.getByText('Mode Driver', { exact: true }).click();
  await page.getByTestId('driver-screen').waitFor();
  await page.getByRole('switch', { name: /KAMU OFFLINE/ }).click();
  await page.getByText('🟢 KAMU ONLINE').waitFor();
}

async function closeAlert(page: Page, title: string, wait = POLL_WAIT) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor(wait);
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

test('the passenger is told the driver is at the pick-up point, and a reload keeps the plate', async () => {
  const passenger = await openPhone(browser, sandbox.url, '081200000001', PASSENGER);
  const driver = await openPhone(browser, sandbox.url, '081200000003', DRIVER);
  await driverOnline(driver);

  // The fare agreed between the two phones.
  await motorcycleOrderTo(passenger.page, 'Bundaran HI');
  await pickDriver(passenger.page, 'Agus Pratama');
  const card = driver.page.getByTestId('driver-offer-card');
  await card.getByText('✅ TERIMA ORDER').click(POLL_WAIT);
  await passenger.page.getByTestId('offer-input').fill('19000', POLL_WAIT);
  await passenger.page.getByTestId('offer-send').click();
  await card.getByTestId('offer-agree').click(POLL_WAIT);

  // Right after the deal the driver has the stage button, without waiting for a poll.
  const trip = driver.page.getByTestId('driver-trip-card');
  await trip.getByText('📍 Saya Sudah di Titik Jemput').click({ timeout: 2000 });
  await closeAlert(driver.page, 'Berhasil');

  const waiting = passenger.page.getByTestId('waiting-view');
  await waiting.getByText('DRIVER SUDAH DI TITIK JEMPUT 📍').waitFor(ONE_POLL);
  await passenger.page.getByTestId('alert-dialog').getByText('📍 Driver Sudah Tiba').waitFor();
  await waiting
    .getByText('Driver menunggu kamu. Cocokkan plat nomor: B 3101 LTR.', { exact: true })
    .waitFor();
  assert.equal(await passenger.page.getByTestId('order-title').innerText(), 'DRIVER SUDAH TIBA 📍');
  await shootSideBySide(
    sheet,
    [
      { label: 'Penumpang: driver di titik jemput', phone: passenger },
      { label: 'Driver', phone: driver },
    ],
    artifact('arrival-at-pickup.png'),
  );
  await closeAlert(passenger.page, '📍 Driver Sudah Tiba');

  // Mid-trip the passenger's page is reloaded: the driver line keeps plate and vehicle.
  await trip.getByText('🛵 Mulai Trip').click(POLL_WAIT);
  await passenger.page.getByText('DALAM PERJALANAN 🛵').first().waitFor(POLL_WAIT);
  await passenger.page.reload();
  await waiting.waitFor(POLL_WAIT);
  const line = passenger.page.getByTestId('waiting-driver');
  await line.getByText(/B 3101 LTR/).waitFor(POLL_WAIT);
  assert.match(await line.innerText(), /Agus Pratama · Honda \S+ · B 3101 LTR/);
  await shootSideBySide(
    sheet,
    [
      { label: 'Penumpang setelah muat ulang', phone: passenger },
      { label: 'Driver', phone: driver },
    ],
    artifact('arrival-reload-plate.png'),
  );
});
