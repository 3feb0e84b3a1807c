import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { acceptOfferedOrder, motorcycleOrderTo, pickDriver } from './ordering';
import { openPhone, type Phone } from './phones';
import type { Sandbox } from './sandbox';
import { callApi, signInHere, tokenFor } from './session';
import { artifact, closeStage, openStage } from './stage';

// Coming back: to a ride left with the browser's back button (and after a reload), to a
// balance a top-up has changed, and out of the session from the profile.

const PASSENGER_PHONE = '081200000001';
const TOPUP_PHONE = '081200000002';
const DRIVER_PHONE = '081200000003';
const LOGOUT_DRIVER_PHONE = '081200000004';
const LAST_USER_PHONE = '081200000005';
const NEXT_USER_PHONE = '081277700099';
const PASSENGER = { latitude: -6.2088, longitude: 106.8456 };
const DRIVER_START = { latitude: -6.2051, longitude: 106.8427 };
const FARE = 20000;
/** Polls run every 3 to 5 s. */
const POLL_WAIT = { timeout: 20000 };

type Json = Record<string, any>;

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

const call = (method: string, path: string, token: string, body?: object): Promise<Json> =>
  callApi(sandbox.url, path, { method, token, body });

/** Answers the alert showing `title` with `button`, and answers the alert's text. */
async function answerAlert(page: Page, title: string, button = 'OK'): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor(POLL_WAIT);
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button }).click();
  return text;
}

/**
 * The passenger's ride with the driver, up to the agreed fare, with an offer below the floor
 * and one that joins the chat on the way; answers the order's path.
 */
async function rideUpToTheFare(passenger: Phone, driver: string): Promise<string> {
  const { page } = passenger;
  await motorcycleOrderTo(page, 'Bundaran HI');
  assert.equal(await page.getByTestId('dest-input').getAttribute('maxlength'), '301');
  await pickDriver(page, 'Agus Pratama');
  const order = await acceptOfferedOrder(sandbox.url, driver);
  const orderPath = `/api/orders/${order.id}`;
  await call('POST', `${orderPath}/chat`, driver, { message: '', priceOffer: FARE + 2000 });
  await page.getByTestId('nego-accept').waitFor(POLL_WAIT);
  await page.getByTestId('offer-input').fill('0');
  await page.getByTestId('offer-floor').getByText('Minimal Rp 5.000').waitFor();
  assert.equal(await page.getByTestId('offer-send').isDisabled(), true);
  await page
    .getByTestId('negotiation-view')
    .screenshot({ path: artifact('returning-offer-floor.png') });
  await page.getByTestId('offer-input').fill('19000');
  await page.getByTestId('offer-send').click();
  // The offer the server took is in the chat at once, well before the next chat read.
  await page.getByTestId('nego-waiting').waitFor({ timeout: 1500 });
  await page.getByTestId('chat-own').getByText('Rp 19.000').waitFor({ timeout: 500 });
  await page.screenshot({ path: artifact('returning-own-offer.png') });
  await call('POST', `${orderPath}/chat`, driver, { message: '', priceOffer: FARE });
  await page.getByTestId('nego-accept').getByText('Rp 20.000').waitFor(POLL_WAIT);
  await page.getByTestId('nego-accept').click();
  await page.getByTestId('driver-otw-screen').waitFor();
  return orderPath;
}

test("a ride left with the browser's back is found on home and resumed, and its cancellation explained", async () => {
  const driver = await tokenFor(sandbox.url, DRIVER_PHONE);
  await call('POST', '/api/drivers/status', driver, { isOnline: true });
  await call('PATCH', '/api/drivers/location', driver, {
    lat: DRIVER_START.latitude,
    lng: DRIVER_START.longitude,
  });
  const passenger = await openPhone(browser, sandbox.url, PASSENGER_PHONE, PASSENGER);
  const { page } = passenger;
  const orderPath = await rideUpToTheFare(passenger, driver);

  // Back mid-ride: home shows the ride, and a logout is refused while it runs.
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  const card = page.getByTestId('running-trip');
  await card.getByText('Perjalanan sedang berlangsung').waitFor();
  await page.screenshot({ path: artifact('returning-home-running-trip.png') });
  await checkA11y(page, 'home-running-trip');
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-logout').click();
  await answerAlert(page, 'Keluar dari Akun?', 'Keluar');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Belum Bisa Keluar').waitFor();
  await page.screenshot({ path: artifact('returning-logout-refused.png'), animations: 'disabled' });
  await answerAlert(page, 'Belum Bisa Keluar');
  await page.goBack();
  await card.click();
  await page.getByTestId('driver-otw-screen').waitFor();
  await page.getByText('DRIVER OTW', { exact: true }).waitFor();

  // After a reload the ride opens again, and back shows it on home once more.
  await page.reload();
  await page.getByTestId('driver-otw-screen').waitFor();
  await page.goBack();
  await card.waitFor();
  await card.click();
  await page.getByTestId('driver-otw-screen').waitFor();

  // The driver cancels while a dialog about the ride is open: it closes, and the reason shows.
  await page.getByTestId('otw-report').click();
  await dialog.getByText('Laporkan Masalah').waitFor();
  const balance = (await call('GET', '/api/wallet/me', passenger.token)).balance;
  await call('PATCH', `${orderPath}/force-cancel`, driver);
  await dialog.getByText('Order Dibatalkan', { exact: true }).waitFor(POLL_WAIT);
  assert.match(
    await dialog.innerText(),
    /Order dibatalkan oleh driver\. Saldo kamu tidak terpotong\./,
  );
  assert.equal(await dialog.count(), 1);
  await page.screenshot({
    path: artifact('returning-cancelled-by-driver.png'),
    animations: 'disabled',
  });
  await checkA11y(page, 'order-cancelled-by-driver');
  await answerAlert(page, 'Order Dibatalkan');
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await card.count(), 0);
  assert.equal((await call('GET', '/api/wallet/me', passenger.token)).balance, balance);
  await passenger.context.close();
});

test('a top-up paid on its page shows in the wallet and on home without a reload', async () => {
  const phone = await openPhone(browser, sandbox.url, TOPUP_PHONE, PASSENGER);
  const { page, context } = phone;
  await page.getByTestId('wallet-amount').getByText('Rp 300.000').waitFor();
  await page.getByText('Isi Saldo').click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.getByTestId('topup-amount-2').click();
  const [payPage] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('topup-submit').click(),
  ]);
  await payPage.waitForLoadState();
  await payPage.getByRole('button', { name: 'Bayar' }).click();
  await payPage.getByText('Pembayaran berhasil').waitFor();
  await payPage.close();

  await page.bringToFront();
  await answerAlert(page, '💳 Selesaikan Pembayaran');
  const balance = page.getByTestId('wallet-balance');
  await balance.getByText('Rp 350.000').waitFor(POLL_WAIT);
  await page.screenshot({ path: artifact('returning-wallet-after-topup.png') });
  await page.goBack();
  await page.getByTestId('wallet-amount').getByText('Rp 350.000').waitFor();
  await page.screenshot({ path: artifact('returning-home-after-topup.png') });
  await context.close();
});

test('"Keluar" on the profile sets the driver offline, forgets the session and shows the phone screen', async () => {
  const phone = await openPhone(browser, sandbox.url, LOGOUT_DRIVER_PHONE, PASSENGER);
  const { page, context, token } = phone;
  await call('POST', '/api/drivers/status', token, { isOnline: true });
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-logout').scrollIntoViewIfNeeded();
  await page.screenshot({ path: artifact('returning-profile-logout.png') });
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('alert-dialog').getByText('Keluar dari Akun?').waitFor();
  await page.screenshot({ path: artifact('returning-logout-confirm.png'), animations: 'disabled' });
  await checkA11y(page, 'logout-confirm');
  await answerAlert(page, 'Keluar dari Akun?', 'Keluar');

  await page.getByTestId('phone-screen').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('ojek_token')), null);
  // The old token is ended on the server too.
  const old = await fetch(`${sandbox.url}/api/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(old.status, 401);
  const me = await call('GET', '/api/auth/me', await tokenFor(sandbox.url, LOGOUT_DRIVER_PHONE));
  assert.equal(me.driverProfile.isOnline, false);
  await page.reload();
  await page.getByTestId('phone-screen').waitFor();
  await context.close();
});

test('after "Keluar", the next one to sign in on the phone finds nothing of the last user', async () => {
  const { page, context } = await openPhone(browser, sandbox.url, LAST_USER_PHONE, PASSENGER);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-screen').waitFor();
  assert.notEqual(await page.getByTestId('profile-name').inputValue(), '');
  await page.getByTestId('profile-logout').click();
  await answerAlert(page, 'Keluar dari Akun?', 'Keluar');
  await page.getByTestId('phone-screen').waitFor();

  await signInHere(page, NEXT_USER_PHONE);
  await page.getByTestId('profile-screen').waitFor();
  assert.equal(await page.getByTestId('profile-name').inputValue(), '');
  assert.equal(await page.getByTestId('profile-nik').inputValue(), '');
  await page.screenshot({ path: artifact('returning-next-user-profile.png') });
  await context.close();
});
