/*
 * Drives a driver's phone in a real browser up to the location dialog, then tests each of its two
 * answers. Both tests share one stage but get their own browser context, so storage and recorded
 * calls do not carry over. The recording is installed before the app loads; the tests read it back
 * from the page to show when the position was asked for.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { PHONE_SIZE } from './phones';
import { signInHere } from './session';
import { artifact, closeStage, openStage, type Stage } from './stage';

// A driver who has not read how the location is used is told before the browser is first asked
// for the position: at login nothing asks, going online shows the disclosure first.

const DRIVER_POSITION = { latitude: -6.2051, longitude: 106.8427 };
const DISCLOSURE_TEXT =
  'Velora memakai lokasimu saat kamu online dan selama perjalanan, juga saat aplikasi tertutup, agar penumpang bisa melihat posisimu.';

let stage: Stage;

before(async () => {
  stage = await openStage();
});

after(() => closeStage(stage));

declare global {
  interface Window {
    geolocationAsks: string[];
  }
}

/** A new driver's phone that records each request for the browser's position. */
async function driverPhone(phone: string): Promise<Page> {
  // The permission is granted up front, so no browser prompt would reveal a request; only the
  // wrappers below make one visible.
  const context = await stage.browser.newContext({
    viewport: PHONE_SIZE,
    geolocation: DRIVER_POSITION,
    permissions: ['geolocation'],
  });
  // Runs in each new document before the page's own scripts, so the app cannot reach the unwrapped
  // functions first. A reload starts the list empty again. The originals are bound because they
  // throw when called without their geolocation object.
  await context.addInitScript(() => {
    window.geolocationAsks = [];
    const service = navigator.geolocation;
    const ask = service.getCurrentPosition.bind(service);
    const watch = service.watchPosition.bind(service);
    service.getCurrentPosition = (...args) => {
      window.geolocationAsks.push('getCurrentPosition');
      ask(...args);
    };
    service.watchPosition = (...args) => {
      window.geolocationAsks.push('watchPosition');
      // The watch id has to be handed back, since the caller needs it to stop the watch.
      return watch(...args);
    };
  });
  const page = await context.newPage();
  await page.goto(stage.sandbox.url);
  await signInHere(page, phone, false, false);
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Mode Driver', { exact: true }).click();
  await page.getByTestId('driver-screen').waitFor();
  await page.getByRole('switch', { name: /KAMU OFFLINE/ }).click();
  await page.getByTestId('alert-dialog').getByText(DISCLOSURE_TEXT).waitFor();
  return page;
}

const asks = (page: Page) => page.evaluate(() => window.geolocationAsks);

test('the disclosure comes before the first position request; "Lanjut" goes online', async () => {
  const page = await driverPhone('081200000003');
  assert.deepEqual(await asks(page), []);
  await checkA11y(page, 'location-disclosure', [
    {
      screen: 'location-disclosure',
      selector: '[data-testid="alert-button-default"]',
      reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
    },
    {
      screen: 'location-disclosure',
      selector: '[data-testid="alert-button-cancel"]',
      reason: 'the dialog\'s "Nanti" in the grey "#94A3B8" the design names for secondary buttons',
    },
  ]);
  // After axe, which waits for the dialog's fade-in.
  await page.screenshot({ path: artifact('location-disclosure.png') });

  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Lanjut' }).click();
  await page.getByText('🟢 KAMU ONLINE').waitFor();
  // Polled rather than asserted once, because the request may come after the online label is
  // drawn.
  await page.waitForFunction(() => window.geolocationAsks.length > 0);
  await page.screenshot({ path: artifact('location-disclosure-online.png') });
  await page.context().close();
});

test('"Nanti" keeps the driver offline and asks for no position', async () => {
  const page = await driverPhone('081200000004');
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Nanti' }).click();
  // The list is read only after the dialog has gone and the offline label shows, so the answer has
  // been handled by then.
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await page.getByText('⚫ KAMU OFFLINE').waitFor();
  assert.deepEqual(await asks(page), []);
  await page.context().close();
});
