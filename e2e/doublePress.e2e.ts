import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { motorcycleOrderTo, RIDE_ORDER } from './ordering';
import { openPhone, type Phone } from './phones';
import type { Sandbox } from './sandbox';
import { callApi, tokenFor, type ApiCall } from './session';
import { artifact, closeStage, openStage, type Stage } from './stage';

// Double clicks on the controls that write: the server sees one request each, and no refusal of
// a second one comes up as an alert.

const HOME = { latitude: -6.2088, longitude: 106.8456 };
const DRIVER_POSITION = { latitude: -6.2051, longitude: 106.8427 };
const POLL_WAIT = { timeout: 20000 };
/** Long enough for a second request, had one been sent, to come back refused. */
const SETTLE_MS = 1500;

let stage: Stage;
let sandbox: Sandbox;

before(async () => {
  stage = await openStage();
  sandbox = stage.sandbox;
});

after(() => closeStage(stage));

const api = (path: string, call: ApiCall) => callApi(sandbox.url, path, call);

/** Every write the phone sends to the server, as "METHOD /path". */
async function countWrites(context: BrowserContext) {
  const writes: string[] = [];
  await context.route('**/api/**', (route) => {
    const request = route.request();
    if (request.method() !== 'GET') {
      writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
    return route.continue();
  });
  return (write: string) => writes.filter((w) => w === write).length;
}

async function noAlert(page: Page) {
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'an alert came up');
}

async function doubleClick(control: Locator) {
  await control.waitFor(POLL_WAIT);
  await control.dblclick();
}

test('the passenger picks a driver and leaves the list with one request each', async () => {
  // A seeded driver goes online, as its driver would; seeded accounts start offline.
  const listed = await tokenFor(sandbox.url, '081200000004');
  await api('/api/drivers/status', { method: 'POST', body: { isOnline: true }, token: listed });
  const phone = await openPhone(stage.browser, sandbox.url, '081200000001', HOME);
  const { page } = phone;
  const sent = await countWrites(phone.context);
  await motorcycleOrderTo(page, 'Bundaran HI');
  await page.getByTestId('order-search').click();
  await page.getByTestId('drivers-view').waitFor();
  const { order } = await api('/api/orders/my-active', { method: 'GET', token: phone.token });
  const path = `/api/orders/${order.id}`;

  await doubleClick(page.getByTestId('driver-card-0'));
  await page.getByTestId('pending-view').waitFor();
  await noAlert(page);
  assert.equal(sent(`PATCH ${path}/start-negotiate`), 1);
  await page.screenshot({ path: artifact('double-press-pending.png') });

  await page.getByTestId('pending-cancel').click();
  await page.getByTestId('drivers-view').waitFor(POLL_WAIT);
  await doubleClick(page.getByTestId('order-back'));
  await page.getByTestId('home-screen').waitFor();
  await noAlert(page);
  assert.equal(sent(`PATCH ${path}/cancel`), 1);
  await phone.context.close();
});

/** A new order from the passenger, offered to the driver by the pick. */
async function offerTo(passenger: string, driverId: string) {
  const { order } = await api('/api/orders', {
    method: 'POST',
    token: passenger,
    body: RIDE_ORDER,
  });
  await api(`/api/orders/${order.id}/start-negotiate`, {
    method: 'PATCH',
    token: passenger,
    body: { driverId },
  });
  return `/api/orders/${order.id}`;
}

async function driverOnline(): Promise<Phone & { sent: (write: string) => number }> {
  const phone = await openPhone(stage.browser, sandbox.url, '081200000003', DRIVER_POSITION);
  const sent = await countWrites(phone.context);
  await phone.page.getByText('Mode Driver', { exact: true }).click();
  await phone.page.getByText('⚫ KAMU OFFLINE').waitFor();
  await doubleClick(phone.page.getByTestId('driver-online-switch'));
  await phone.page.getByText('Menunggu order masuk...').waitFor();
  await noAlert(phone.page);
  assert.equal(sent('POST /api/drivers/status'), 1);
  await phone.page.getByText('🟢 KAMU ONLINE').waitFor();
  return { ...phone, sent };
}

test("the driver answers offers from the offer card's buttons with one request each", async () => {
  const driver = await driverOnline();
  const { page, sent } = driver;
  const passenger = await tokenFor(sandbox.url, '081200000001');
  const { id: driverId } = await api('/api/auth/me', { method: 'GET', token: driver.token });
  const card = page.getByTestId('driver-offer-card');

  // Refused at the first answer.
  const first = await offerTo(passenger, String(driverId));
  await doubleClick(card.getByTestId('offer-reject-order'));
  await page.getByText('Menunggu order masuk...').waitFor(POLL_WAIT);
  await noAlert(page);
  assert.equal(sent(`PATCH ${first}/driver-respond`), 1);
  await api(`${first}/cancel`, { method: 'PATCH', token: passenger });

  // Accepted, a counter-offer, then refused during the negotiation.
  const second = await offerTo(passenger, String(driverId));
  await doubleClick(card.getByTestId('offer-accept-order'));
  await card.getByTestId('offer-input').waitFor();
  await noAlert(page);
  assert.equal(sent(`PATCH ${second}/driver-respond`), 1);
  await card.getByTestId('offer-input').fill('25000');
  await doubleClick(card.getByTestId('offer-send'));
  await card.getByText('TAWARAN', { exact: true }).waitFor(POLL_WAIT);
  await noAlert(page);
  assert.equal(sent(`POST ${second}/chat`), 1);
  await doubleClick(card.getByTestId('offer-reject-negotiation'));
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Tolak Order?').waitFor();
  await page.screenshot({ path: artifact('double-press-refuse.png') });
  await doubleClick(dialog.getByText('Ya, Tolak'));
  await page.getByText('Menunggu order masuk...').waitFor(POLL_WAIT);
  await noAlert(page);
  assert.equal(sent(`PATCH ${second}/cancel-negotiate`), 1);
  await api(`${second}/cancel`, { method: 'PATCH', token: passenger });

  // Agreed to the passenger's offer.
  const third = await offerTo(passenger, String(driverId));
  await card.getByTestId('offer-accept-order').click(POLL_WAIT);
  await card.getByTestId('offer-input').waitFor();
  await api(`${third}/chat`, {
    method: 'POST',
    token: passenger,
    body: { message: '', priceOffer: 22000 },
  });
  await doubleClick(card.getByTestId('offer-agree'));
  await page.getByTestId('driver-trip-card').waitFor(POLL_WAIT);
  await noAlert(page);
  assert.equal(sent(`POST ${third}/chat/accept`), 1);
  await page.screenshot({ path: artifact('double-press-trip.png') });
  await driver.context.close();
});
