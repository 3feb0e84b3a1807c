import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { formatRupiah } from '../core/format';
import { checkA11y } from './axe';
import { DESTINATION, PICKUP, RIDE_ORDER } from './ordering';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';

// A whole courier trip: the driver works in the browser, the passenger through the server's
// endpoints.

/** Near the seeded drivers, in central Jakarta. */
const DRIVER_POSITION = { latitude: -6.2051, longitude: 106.8427 };
/** Polls run every 3 to 5 s; each step may take a few of them. */
const POLL_WAIT = { timeout: 20000 };

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

type Answer = Record<string, any>;

async function call(method: string, path: string, token?: string, body?: object): Promise<Answer> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: {
      ...(body && { 'Content-Type': 'application/json' }),
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: body && JSON.stringify(body),
  });
  const answer = (await response.json()) as Answer;
  assert.ok(
    response.ok,
    `${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`,
  );
  return answer;
}

/** Logs a seeded user in through the OTP endpoints with the echoed code. */
async function passengerToken(phone: string): Promise<string> {
  const { otp } = await call('POST', '/api/auth/request-otp', undefined, { phone });
  const { token } = await call('POST', '/api/auth/verify-otp', undefined, { phone, otp });
  assert.ok(token, 'no token for the passenger');
  return token;
}

/** The passenger's order from PICKUP to DESTINATION, offered to the nearby driver of that name. */
async function offer(passenger: string, driverName: string, extra: object = {}) {
  const { order } = await call('POST', '/api/orders', passenger, { ...RIDE_ORDER, ...extra });
  const nearby = await call(
    'GET',
    `/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE&originLat=${PICKUP.lat}` +
      `&originLng=${PICKUP.lng}&destLat=${DESTINATION.lat}&destLng=${DESTINATION.lng}`,
    passenger,
  );
  const driver = (nearby.drivers as Answer[]).find((one) => one.name === driverName);
  assert.ok(driver, `${driverName} is not among the nearby drivers`);
  const picked = await call('PATCH', `/api/orders/${order.id}/start-negotiate`, passenger, {
    driverId: driver.id,
  });
  return { order: order as Answer, picked };
}

async function logInInBrowser(page: Page, phone: string) {
  await page.goto(sandbox.url);
  // This driver has read the location disclosure before (e2e/disclosure.e2e.ts shows it); said
  // once start-up, which wipes a signed-out phone's store, has shown the phone screen.
  await page.getByTestId('phone-input').waitFor();
  await page.evaluate(() => localStorage.setItem('locationDisclosed', 'true'));
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('request-otp').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const code = /Dev OTP: (\d{6})/.exec(await dialog.innerText())?.[1];
  assert.ok(code, 'no dev code on the OTP alert');
  await dialog.getByRole('button').click();
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-otp').click();
}

async function closeAlert(page: Page, title: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor(POLL_WAIT);
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

test('a driver carries a courier order to the end, then opens the dashboard, withdrawal and packages', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: DRIVER_POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await logInInBrowser(page, '081200000003');
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Mode Driver', { exact: true }).click();
  await page.getByTestId('driver-screen').waitFor();
  await page.getByText('⚫ KAMU OFFLINE').waitFor();
  await checkA11y(page, 'driver-offline');
  const onlineSwitch = page.getByRole('switch', { name: /KAMU OFFLINE/ });
  assert.equal(await onlineSwitch.getAttribute('aria-checked'), 'false');
  await onlineSwitch.click();
  await page.getByText('🟢 KAMU ONLINE').waitFor();
  assert.equal(await page.getByTestId('driver-online-switch').getAttribute('aria-checked'), 'true');
  await page.getByText('Menunggu order masuk...').waitFor();
  await checkA11y(page, 'driver-online');

  const passenger = await passengerToken('081200000001');
  const { order, picked } = await offer(passenger, 'Agus Pratama', {
    orderType: 'KIRIM',
    itemCategory: 'PAKET_KECIL',
    itemWeight: 2,
    itemDesc: 'Sepatu dalam kotak',
    receiverName: 'Sari',
    receiverPhone: '081311112222',
  });

  const card = page.getByTestId('driver-offer-card');
  await card.getByText('Order Baru!').waitFor(POLL_WAIT);
  await card.getByText(/Otomatis ditolak dalam \d+ detik/).waitFor();
  await card.getByText(/Sepatu dalam kotak/).waitFor();
  await card.getByText(/Sari · 081311112222/).waitFor();
  const facts = card.getByTestId('offer-facts');
  await facts.getByText(`Rp ${formatRupiah(picked.order.price)}`).waitFor();
  await facts.getByText(/\d+ m$|\d\.\d km$/).waitFor();
  await page.screenshot({ path: artifact('driver-offer.png') });
  await checkA11y(page, 'driver-offer');

  await card.getByText('✅ TERIMA ORDER').click();
  await card.getByText('💬 Tawaran penumpang akan muncul di sini').waitFor();
  const fare = Number(picked.order.price);
  assert.ok(fare > 0, 'the pick carries no reference fare');
  await card.getByText('+5rb').click();
  const counter = Number(await card.getByTestId('offer-input').inputValue());
  assert.equal(counter, fare + 5000);
  await card.getByTestId('offer-send').click();
  await card.getByText('TAWARAN', { exact: true }).waitFor(POLL_WAIT);
  await page.screenshot({ path: artifact('driver-negotiation.png') });
  await checkA11y(page, 'driver-negotiation');

  const agreed = await call('POST', `/api/orders/${order.id}/chat/accept`, passenger);
  assert.equal(agreed.dealPrice, counter);

  const trip = page.getByTestId('driver-trip-card');
  await trip.getByText('📍 Saya Sudah di Titik Jemput').waitFor(POLL_WAIT);
  await trip.getByText(/Blok M Plaza/).waitFor();
  await trip
    .getByTestId('trip-fare')
    .getByText(`Rp ${formatRupiah(counter)}`)
    .waitFor();
  await page.screenshot({ path: artifact('driver-trip.png') });
  await checkA11y(page, 'driver-trip');
  await trip.getByText('📍 Saya Sudah di Titik Jemput').click();
  await closeAlert(page, 'Berhasil');

  await trip.getByText('🛵 Mulai Trip').click(POLL_WAIT);
  await trip.getByText('🏁 Sampai Tujuan').click(POLL_WAIT);
  // Kilometres short of the destination, the arrival is asked about first.
  const early = page.getByTestId('alert-dialog');
  await early.getByText(/^Kamu masih \d+\.\d km dari tujuan\. Tandai sudah sampai\?$/).waitFor();
  await early.getByRole('button', { name: 'Ya, Sudah Sampai' }).click();
  await trip.getByTestId('trip-stage-button').waitFor({ state: 'detached', ...POLL_WAIT });
  const awaiting = trip.getByTestId('trip-awaiting-payment');
  await awaiting.getByText('⏳ Menunggu pembayaran penumpang').waitFor();
  await awaiting.getByText(`Rp ${formatRupiah(counter)}`).waitFor();
  await page.screenshot({ path: artifact('driver-awaiting-payment.png') });
  await checkA11y(page, 'driver-awaiting-payment');
  const { status } = await call('GET', `/api/orders/${order.id}`, passenger);
  assert.equal(status, 'ARRIVED_DESTINATION');

  await call('PATCH', `/api/orders/${order.id}/complete-cash`, passenger);
  const cash = page.getByTestId('alert-dialog');
  await cash
    .getByText(`Terima tunai Rp ${formatRupiah(counter)} dari penumpang.`)
    .waitFor(POLL_WAIT);
  await page.screenshot({ path: artifact('driver-cash.png') });
  await checkA11y(page, 'driver-cash', [
    {
      screen: 'driver-cash',
      selector: '[data-testid="alert-button-default"]',
      reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
    },
  ]);
  await closeAlert(page, '💵 Terima Tunai');
  await page.getByText('Menunggu order masuk...').waitFor(POLL_WAIT);
  await page.screenshot({ path: artifact('driver-done.png') });

  const dashboardToggle = page.getByTestId('driver-dashboard-toggle');
  await dashboardToggle.click();
  await page.getByTestId('driver-dashboard').getByText('Pencapaian', { exact: true }).waitFor();
  assert.equal(await dashboardToggle.getAttribute('aria-expanded'), 'true');
  await page.screenshot({ path: artifact('driver-dashboard.png') });
  await checkA11y(page, 'driver-dashboard');
  await dashboardToggle.click();

  await page.getByTestId('driver-withdraw').click();
  await page.getByTestId('withdraw-screen').waitFor();
  await checkA11y(page, 'withdraw');
  await page.getByTestId('withdraw-screen').getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('driver-screen').waitFor();

  await page.getByTestId('driver-package-card').click();
  await page.getByTestId('subscription-screen').waitFor();
  await page.getByTestId('package-SEMESTER').waitFor();
  await checkA11y(page, 'subscription');
  await page.getByTestId('subscription-screen').getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('driver-screen').waitFor();
  await context.close();
});

test('a driver with an offer shown reads only that order, and the offer goes when the passenger leaves it', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: -6.2123, longitude: 106.8499 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/orders')) asked.push(`${request.method()} ${pathname}`);
  });
  await logInInBrowser(page, '081200000004');
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Mode Driver', { exact: true }).click();
  await page.getByRole('switch', { name: /KAMU OFFLINE/ }).click();
  await page.getByText('Menunggu order masuk...').waitFor();

  const passenger = await passengerToken('081200000001');
  const { order } = await offer(passenger, 'Dewi Lestari');

  const card = page.getByTestId('driver-offer-card');
  await card.getByText('Order Baru!').waitFor(POLL_WAIT);
  const shownFrom = asked.length;
  await card.getByText('✅ TERIMA ORDER').click();
  await card.getByText('💬 Tawaran penumpang akan muncul di sini').waitFor();
  const read = `GET /api/orders/${order.id}`;
  const isRead = (request: { method(): string; url(): string }) =>
    `${request.method()} ${new URL(request.url()).pathname}` === read;
  for (let reads = 0; reads < 3; reads++) await page.waitForRequest(isRead, POLL_WAIT);
  // Its read, which carries the chat, is the one request about the offer: no question for
  // another offer while it is shown.
  const whileShown = asked.slice(shownFrom);
  assert.deepEqual(
    [...new Set(whileShown)].sort(),
    [read, `PATCH /api/orders/${order.id}/driver-respond`].sort(),
  );

  const askedAgain = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/orders/incoming',
    POLL_WAIT,
  );
  await call('PATCH', `/api/orders/${order.id}/cancel-negotiate`, passenger);
  await card.waitFor({ state: 'detached', ...POLL_WAIT });
  await page.getByText('Menunggu order masuk...').waitFor();
  await askedAgain;
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  await context.close();
});
