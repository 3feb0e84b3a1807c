import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { logIn as signIn } from './session';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

const logIn = (page: Page, phone: string, a11y = false) => signIn(page, sandbox.url, phone, a11y);

test('the splash shows the stacked logo and a red spinner', async () => {
  const page = await browser.newPage();
  await page.goto(sandbox.url);
  await page.getByTestId('splash-loading').waitFor();
  await page.getByTestId('brand-logo-stacked').waitFor();
  await page.screenshot({ path: artifact('splash.png') });
  await page.getByTestId('phone-screen').waitFor();
  await page.screenshot({ path: artifact('phone.png') });
  await page.close();
});

test('a seeded passenger logs in with the dev code, and a reload keeps the session', async () => {
  const page = await browser.newPage();
  await logIn(page, '081200000001');
  await page.getByTestId('home-screen').waitFor();
  await page.getByText(/Budi/).first().waitFor();
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('phone-screen').count(), 0);
});

test('a brand-new number ends on the profile step', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, '081377778888');
  await page.getByTestId('profile-screen').waitFor();
  await context.close();
});

test('a new user completes the profile, visits the history, then registers as a driver', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, '081355556666', true);
  await page.getByTestId('profile-screen').waitFor();
  await checkA11y(page, 'profile-new');
  await page.getByTestId('profile-name').fill('Tari Wulan');
  await page.getByText('👩 Perempuan').click();
  await page.getByRole('checkbox', { name: /Saya menyetujui/ }).click();
  await page.getByTestId('profile-nik').fill('3174015506950003');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-greeting').getByText(/Tari/).waitFor();
  await checkA11y(page, 'home');

  await page.getByText('Riwayat', { exact: true }).click();
  await page.getByTestId('history-screen').waitFor();
  await page.getByTestId('history-empty').waitFor();
  await checkA11y(page, 'history');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('home-screen').waitFor();

  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-screen').waitFor();
  const driverSwitch = page.getByRole('switch', { name: /Daftar juga sebagai Driver/ });
  assert.equal(await driverSwitch.getAttribute('aria-checked'), 'false');
  await driverSwitch.click();
  await page.getByTestId('driver-fields').waitFor();
  assert.equal(await driverSwitch.getAttribute('aria-checked'), 'true');
  await checkA11y(page, 'profile-driver');
  await page.getByTestId('driver-plate').fill('B 4455 TRW');
  await page.getByTestId('driver-brand').fill('Honda');
  await page.getByTestId('driver-model').fill('Vario 125');
  await page.getByTestId('driver-sim').fill('123456789012');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('home-screen').waitFor();
  await page.screenshot({ path: artifact('home-driver.png') });
  await context.close();
});

test('a passenger tops up through the sandbox payment page and sees the new balance', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, '081200000002');
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Rp 300.000').first().waitFor();
  await page.getByText('Isi Saldo').first().click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.getByTestId('topup-amount-1').click();
  await checkA11y(page, 'wallet');
  await page.screenshot({ path: artifact('wallet.png') });
  const [payment] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('topup-submit').click(),
  ]);
  await payment.getByRole('button', { name: 'Bayar' }).click();
  await payment.waitForLoadState();
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Rp 325.000').first().waitFor();
  await context.close();
});

test('a passenger sends moral support from the appreciation card and gets the thank-you', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, '081200000001');
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('appreciation-card').click();
  await page.getByTestId('apresiasi-screen').waitFor();
  await checkA11y(page, 'apresiasi');
  await page.getByTestId('apresiasi-send').click();
  await page.getByTestId('apresiasi-result').waitFor();
  await checkA11y(page, 'apresiasi-result');
  await page.screenshot({ path: artifact('apresiasi-result.png') });
  await page.getByTestId('apresiasi-home').click();
  await page.getByTestId('home-screen').waitFor();
  await context.close();
});
