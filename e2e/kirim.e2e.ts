import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { callApi, logIn as signIn, tokenFor } from './session';
import type { Sandbox } from './sandbox';
import { ARTIFACTS, closeStage, openStage } from './stage';

// The courier service end to end: switched on through the server's configuration, a courier
// order filled in and sent by a seeded passenger, and the order as the server then holds it.

const ROOT = join(__dirname, '..');
const PHONE = { width: 390, height: 844 };

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

/** The sandbox's own configuration command, on the running server's database. */
function configCommand(...args: string[]) {
  return execFileSync('npx', ['tsx', 'server/config-cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, VELORA_DB_PATH: sandbox.dbPath },
    encoding: 'utf8',
  }).trim();
}

async function logIn(page: Page, phone: string) {
  await signIn(page, sandbox.url, phone);
  await page.getByTestId('home-screen').waitFor();
}

/** Types into an address field and takes the suggestion that starts with `place`. */
async function pickAddress(page: Page, field: 'origin' | 'dest', typed: string, place: string) {
  await page.getByTestId(`kirim-${field}-input`).fill(typed);
  const suggestion = page
    .getByTestId(new RegExp(`^kirim-${field}-suggestion-`))
    .filter({ hasText: `📍 ${place}` })
    .first();
  await suggestion.click();
  await page.getByTestId(`kirim-${field}-suggestions`).waitFor({ state: 'detached' });
}

/** The whole scrolling form in one picture: the page made as tall as its content. */
async function screenshotWhole(page: Page, name: string) {
  const height = await page
    .getByTestId('kirim-screen')
    .locator('div[class]')
    .evaluateAll((divs) => Math.max(...divs.map((div) => div.scrollHeight)));
  await page.setViewportSize({ width: PHONE.width, height: height + 120 });
  await page.screenshot({ path: join(ARTIFACTS, name) });
  await page.setViewportSize(PHONE);
}

async function serverGet(path: string, token: string) {
  const answer = await fetch(`${sandbox.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200, path);
  return answer.json();
}

test('as shipped the courier tile only says it is coming', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await logIn(page, '081200000002');
  const tile = page.getByTestId('service-tile-Kirim');
  assert.match(await tile.innerText(), /SEGERA/);
  await tile.click();
  await page.getByTestId('alert-dialog').getByText('Segera Hadir').waitFor();
  assert.equal(await page.getByTestId('kirim-screen').count(), 0);
  await context.close();
});

test('switched on, a passenger sends a courier order that the server holds as sent', async () => {
  assert.equal(configCommand('set', 'kirim_aktif', 'true'), 'kirim_aktif=true');
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await logIn(page, '081200000001');

  const tile = page.getByTestId('service-tile-Kirim');
  assert.doesNotMatch(await tile.innerText(), /SEGERA/);
  await tile.click();
  await page.getByTestId('kirim-screen').waitFor();
  await page.getByRole('heading', { name: '📦 VELORA KIRIM' }).waitFor();

  await page.getByTestId('kirim-vehicle-MOTOR').click();
  assert.equal(await page.getByTestId('kirim-category-PAKET_BESAR').count(), 0);
  await page.getByTestId('kirim-category-PAKET_KECIL').click();
  await page.getByTestId('kirim-weight-2').click();
  await pickAddress(page, 'origin', 'Monas', 'Monumen Nasional');
  await pickAddress(page, 'dest', 'Blok M Pla', 'Blok M Plaza');

  await page
    .getByTestId('kirim-distance')
    .getByText(/\d+\.\d km/)
    .waitFor();
  const estimate = page.getByTestId('kirim-estimate');
  await estimate.waitFor();
  assert.match(await estimate.innerText(), /Rp [\d.]+[\s\S]*Range nego: Rp [\d.]+ — Rp [\d.]+/);
  await page.getByTestId('kirim-estimate-toggle').click();
  await page.getByTestId('kirim-breakdown').getByText('Base: Rp 8000').waitFor();
  const panel = page.getByTestId('kirim-transparency');
  await panel.getByText('Tarif dasar').waitFor();
  await panel.getByText('Berat ~2 kg').waitFor();
  const acuan = /Acuan Rp ([\d.]+)/.exec(await page.getByTestId('kirim-submit').innerText())?.[1];
  assert.ok(acuan, 'the button shows the reference price');
  assert.match(
    await panel.innerText(),
    new RegExp(`Acuan harga\\s*Rp ${acuan.replace('.', '\\.')}`),
  );

  await page.getByTestId('kirim-desc').fill('Map dokumen kontrak, jangan dilipat');
  await page.getByTestId('kirim-receiver-name').fill('Ibu Rahma');
  await page.getByTestId('kirim-receiver-phone').fill('0813 1111 2222');
  await screenshotWhole(page, 'kirim-form.png');
  await checkA11y(page, 'kirim');

  // A driver near the pick-up point, online, so that the list shows the price it starts from.
  const agus = await tokenFor(sandbox.url, '081200000003');
  const driverCall = (path: string, body: object) =>
    callApi(sandbox.url, path, {
      method: path.endsWith('status') ? 'POST' : 'PATCH',
      body,
      token: agus,
    });
  await driverCall('/api/drivers/location', { lat: -6.18, lng: 106.8272 });
  await driverCall('/api/drivers/status', { isOnline: true });
  const range = /Range nego: Rp [\d.]+ — Rp ([\d.]+)/.exec(await estimate.innerText())?.[1];

  await page.getByTestId('kirim-submit').click();
  await page.getByTestId('kirim-screen').waitFor({ state: 'detached' });

  const token = await page.evaluate(() => window.localStorage.getItem('ojek_token'));
  assert.ok(token, 'the session token is stored');
  const { order } = await serverGet('/api/orders/my-active', token);
  assert.equal(order.orderType, 'KIRIM');
  assert.equal(order.status, 'SEARCHING');
  assert.equal(order.vehicleType, 'MOTOR');
  assert.equal(order.itemCategory, 'PAKET_KECIL');
  assert.equal(order.itemWeight, 2);
  assert.equal(order.itemDesc, 'Map dokumen kontrak, jangan dilipat');
  assert.equal(order.receiverName, 'Ibu Rahma');
  assert.equal(order.receiverPhone, '0813 1111 2222');
  assert.match(order.originAddress, /^Monumen Nasional/);
  assert.match(order.destAddress, /^Blok M Plaza/);
  assert.deepEqual([order.originLat, order.originLng], [-6.1754, 106.8272]);
  assert.ok(Math.abs(order.destLat - -6.2433) < 0.01 && Math.abs(order.destLng - 106.798) < 0.01);

  // The order screen's driver list takes the courier order; its back button cancels the order
  // and returns to the courier screen, emptied for the next parcel.
  await page.getByTestId('order-screen').waitFor();
  await page.getByTestId('order-title').getByText('PILIH DRIVER', { exact: true }).waitFor();
  await page.getByTestId('drivers-view').waitFor();
  await page.getByTestId('drivers-map').getByTestId('pickup-marker').waitFor();
  // The negotiation starts from the price the form showed.
  const card = page.getByTestId('driver-card-0');
  await card.getByText(`Rp ${acuan}`, { exact: true }).waitFor();
  await card.getByText(`- ${range}`).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'kirim-drivers.png') });
  await page.getByTestId('order-back').click();
  await page.getByTestId('kirim-screen').waitFor();
  assert.equal(await page.getByTestId('order-screen').count(), 0);
  assert.equal(await page.getByTestId('kirim-desc').inputValue(), '');
  assert.equal(await page.getByTestId('kirim-receiver-name').inputValue(), '');
  assert.equal((await serverGet(`/api/orders/${order.id}`, token)).status, 'CANCELLED');
  assert.equal((await serverGet('/api/orders/my-active', token)).order ?? null, null);
  await page.screenshot({ path: join(ARTIFACTS, 'kirim-back.png') });
  await context.close();
});
