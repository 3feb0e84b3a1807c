import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { checkA11y, settle } from './axe';
import type { DesignColour } from './designColours';
import { motorcycleOrderTo } from './ordering';
import { along, openPhone, PHONE_SIZE, shootSideBySide, type Phone } from './phones';
import type { Sandbox } from './sandbox';
import { ARTIFACTS, artifact, closeStage, openStage } from './stage';
import { callApi } from './session';

// Safety on a ride, on two phones and a third browser: the passenger turns the pick-up PIN on,
// shares the live trip with someone who opens it without logging in and watches the driver
// come; the emergency dialog; the driver starts the trip only with the passenger's code.

const PASSENGER_PHONE = '081200000001';
const DRIVER_PHONE = '081200000003';
const DRIVER_PLATE = 'B 3101 LTR';
const PICKUP = { latitude: -6.2088, longitude: 106.8456 };
const DRIVER_START = { latitude: -6.2051, longitude: 106.8427 };
const POLL_WAIT = { timeout: 20000 };

let sandbox: Sandbox;
let browser: Browser;
let sheet: Page;

before(async () => {
  ({ sandbox, browser } = await openStage());
  sheet = await (await browser.newContext()).newPage();
});

after(() => closeStage({ sandbox, browser }));

/** The dialogs' buttons sit on the design's own fills; the alert's on its primary red. */
const SAFETY_COLOURS: readonly DesignColour[] = [
  {
    screen: 'trip-share-copied',
    selector: '[data-testid="alert-button-default"]',
    reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
  },
  ...['trip-share-copied', 'trip-emergency'].flatMap((screen) => [
    {
      screen,
      selector: '[data-testid="otw-open-maps"]',
      reason: 'the button under the dialog: white on the configured primary colour',
    },
    {
      screen,
      selector: '[data-testid="driver-badges"]',
      reason: 'the level and badge chips under the dialog: each in its own colour on a tint of it',
    },
    ...['otw-eta-label', 'otw-distance-label', 'otw-fare-label'].map((id) => ({
      screen,
      selector: `[data-testid="${id}"]`,
      reason: 'a caption under the dialog in the grey "#94A3B8" the design names for labels',
    })),
  ]),
  {
    screen: 'profile-pickup-pin',
    selector: '[data-testid="profile-save"]',
    reason: 'button: white on the primary colour the display configuration sets',
  },
  ...[
    'profile-name-label',
    'profile-nik-label',
    'gender-label',
    'pin-label',
    'stuck-order-label',
  ].map((id) => ({
    screen: 'profile-pickup-pin',
    selector: `[data-testid="${id}"]`,
    reason: 'a caption in the grey "#94A3B8" the design names for labels',
  })),
  ...[
    ['profile-pickup-pin', 'pin-create'],
    ['profile-pickup-pin', 'stuck-order-check'],
    ['trip-emergency', 'emergency-close'],
    ['driver-pickup-pin', 'pickup-pin-close'],
  ].map(([screen, id]) => ({
    screen,
    selector: `[data-testid="${id}"]`,
    reason: 'an outlined button in the grey "#94A3B8" the design names for secondary buttons',
  })),
];

const a11y = (page: Page, screen: string) => checkA11y(page, screen, SAFETY_COLOURS);

async function closeAlert(page: Page, title: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor(POLL_WAIT);
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

async function pickupPinOn(p: Page) {
  await p.getByTestId('home-avatar').click();
  await p.getByTestId('profile-screen').waitFor();
  const pinSwitch = p.getByRole('switch', { name: /PIN Jemput/ });
  await p
    .getByText('Driver harus memasukkan 4 digit PIN dari kamu sebelum perjalanan dimulai.')
    .waitFor();
  assert.equal(await pinSwitch.getAttribute('aria-checked'), 'false');
  await pinSwitch.click();
  await p.locator('[data-testid="pickup-pin-switch"][aria-checked="true"]').waitFor();
  await p.getByTestId('pickup-pin-card').scrollIntoViewIfNeeded();
  await a11y(p, 'profile-pickup-pin');
  await p.screenshot({ path: artifact('safety-profile-pin.png') });
  await p.getByTestId('profile-back').click();
  await p.getByTestId('home-screen').waitFor();
}

async function driverOnline(d: Page) {
  await d.getByText('Mode Driver', { exact: true }).click();
  await d.getByTestId('driver-screen').waitFor();
  await d.getByTestId('driver-online-switch').click();
  await d.getByText('🟢 KAMU ONLINE').waitFor();
}

async function orderAndAgree(p: Page, d: Page) {
  await motorcycleOrderTo(p, 'Blok M Plaza');
  await p.getByTestId('order-search').click();
  const listed = p.getByTestId('drivers-list').getByText('Agus Pratama');
  await listed.waitFor(POLL_WAIT);
  await listed.click();
  const card = d.getByTestId('driver-offer-card');
  await card.getByText('Order Baru!').waitFor(POLL_WAIT);
  await card.getByTestId('offer-accept-order').click();
  await p.getByTestId('negotiation-view').waitFor(POLL_WAIT);
  await card.getByTestId('fare-step-PAS').click();
  await card.getByTestId('offer-send').click();
  await p.getByTestId('nego-accept').waitFor(POLL_WAIT);
  await p.getByTestId('nego-accept').click();
  await p.getByTestId('driver-otw-screen').waitFor();
}

/** Where the third browser's map draws the driver. */
const driverDot = (page: Page) => page.locator('#map-driver').getAttribute('transform');

test('a shared trip is watched without login, and the driver starts it with the pick-up PIN', async () => {
  const driver = await openPhone(browser, sandbox.url, DRIVER_PHONE, DRIVER_START);
  const passenger = await openPhone(browser, sandbox.url, PASSENGER_PHONE, PICKUP);
  await passenger.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: sandbox.url,
  });
  const [p, d] = [passenger.page, driver.page];
  const shot = (name: string, phones: { label: string; phone: Phone }[]) =>
    shootSideBySide(sheet, phones, join(ARTIFACTS, `safety-${name}.png`));
  const both = [
    { label: 'Penumpang', phone: passenger },
    { label: 'Driver', phone: driver },
  ];
  const watcher = await browser.newContext({ viewport: PHONE_SIZE });
  try {
    await pickupPinOn(p);
    await driverOnline(d);
    await orderAndAgree(p, d);

    // The code is shown to the passenger and never to the driver.
    const pinLine = p.getByTestId('pickup-pin');
    await pinLine.waitFor(POLL_WAIT);
    const pin = /PIN Jemput: (\d{4})/.exec(await pinLine.innerText())?.[1];
    assert.ok(pin, 'no pick-up PIN on the passenger screen');
    assert.match(await pinLine.innerText(), /— sebutkan ke driver/);
    assert.equal(await d.getByText(pin).count(), 0);

    // Sharing on the web: no share sheet in this browser, so the link goes to the clipboard.
    await p.getByTestId('trip-share').click();
    const copied = p.getByTestId('alert-dialog');
    await copied.getByText('Link disalin').waitFor(POLL_WAIT);
    const url = /(http\S+\/lacak\/[\w-]+)/.exec(await copied.innerText())?.[1];
    assert.ok(url, 'no link in the copied notice');
    assert.equal(await p.evaluate(() => navigator.clipboard.readText()), url);
    await a11y(p, 'trip-share-copied');
    await p.screenshot({ path: artifact('safety-share-copied.png') });
    await closeAlert(p, 'Link disalin');

    // Someone at home opens the link, without an account.
    const home = await watcher.newPage();
    await home.goto(url);
    await home.getByText(DRIVER_PLATE).waitFor();
    await home.getByText('Agus', { exact: true }).waitFor();
    await home.getByText('Driver menuju titik jemput').waitFor();
    await home.getByText('Blok M Plaza').waitFor();
    await home.getByText(/diperbarui \d+ detik lalu/).waitFor();
    const body = await home.locator('body').innerText();
    for (const hidden of ['Budi', 'Santoso', PASSENGER_PHONE, 'Rp']) {
      assert.ok(!body.includes(hidden), `the shared page shows "${hidden}"`);
    }
    const firstDot = await driverDot(home);
    await home.screenshot({ path: artifact('safety-tracking.png') });
    await checkA11y(home, 'trip-tracking');
    await driver.context.setGeolocation(along(DRIVER_START, PICKUP, 0.7));
    await home.waitForFunction(
      (before) => document.querySelector('#map-driver')?.getAttribute('transform') !== before,
      firstDot,
      POLL_WAIT,
    );
    await home.screenshot({ path: artifact('safety-tracking-moved.png') });

    // The emergency dialog, and its press kept on the server.
    await p.getByTestId('trip-emergency').click();
    const emergency = p.getByTestId('emergency-dialog');
    await emergency.getByText('Telepon 112').waitFor();
    await a11y(p, 'trip-emergency');
    await p.screenshot({ path: artifact('safety-emergency.png') });
    await emergency.getByText('Batal').click();
    await emergency.waitFor({ state: 'detached' });
    const db = new Database(sandbox.dbPath, { readonly: true });
    const presses = db.prepare('SELECT role, status FROM order_emergencies').all();
    db.close();
    assert.deepEqual(presses, [{ role: 'passenger', status: 'DRIVER_OTW' }]);

    // At the pick-up point the driver types the code the passenger reads out.
    await driver.context.setGeolocation(along(PICKUP, DRIVER_START, 0.05));
    const stage = d.getByTestId('driver-trip-card').getByTestId('trip-stage-button');
    await stage.getByText('📍 Saya Sudah di Titik Jemput').click(POLL_WAIT);
    await closeAlert(d, 'Berhasil');
    await p.getByTestId('waiting-view').getByTestId('pickup-pin').waitFor(POLL_WAIT);
    await stage.getByText('🛵 Mulai Trip').click(POLL_WAIT);
    const pinDialog = d.getByTestId('pickup-pin-dialog');
    await pinDialog.waitFor();
    await d.getByTestId('pickup-pin-input').fill(pin === '0000' ? '1111' : '0000');
    await a11y(d, 'driver-pickup-pin');
    await shot('pin-dialog', both);
    await d.getByTestId('pickup-pin-submit').click();
    await d.getByTestId('alert-dialog').getByText('PIN jemput salah.').waitFor(POLL_WAIT);
    await pinDialog.waitFor({ state: 'detached' });
    await settle(d);
    await shot('pin-wrong', both);
    await closeAlert(d, 'Info');
    assert.equal(
      (await callApi(sandbox.url, `/api/orders/my-active`, { method: 'GET', token: driver.token }))
        .order.status,
      'DRIVER_ARRIVED',
    );
    await stage.getByText('🛵 Mulai Trip').click();
    await d.getByTestId('pickup-pin-input').fill(pin);
    await d.getByTestId('pickup-pin-submit').click();
    await p.getByTestId('waiting-headline').getByText('DALAM PERJALANAN 🛵').waitFor(POLL_WAIT);
    await stage.getByText('🏁 Sampai Tujuan').waitFor(POLL_WAIT);
    assert.equal(await p.getByTestId('pickup-pin').count(), 0);
    await home.getByText('Dalam perjalanan').waitFor(POLL_WAIT);
    await shot('trip-started', both);
  } catch (error) {
    await shot('failed', both);
    throw error;
  } finally {
    await watcher.close();
    await passenger.context.close();
    await driver.context.close();
  }
});
