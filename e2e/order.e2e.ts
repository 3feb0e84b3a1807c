import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { SANDBOX_ACCOUNTS } from '../server/db/seedSandbox';
import { launchBrowser } from './browser';
import { startSandbox, type Sandbox } from './sandbox';

const ARTIFACTS = join(__dirname, 'artifacts');
const artifact = (name: string) => join(ARTIFACTS, name);
const HOME = { latitude: -6.2088, longitude: 106.8456 };

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  sandbox = await startSandbox();
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

after(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function api(path: string, init: { method: string; body?: object; token?: string }) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: init.method,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body && JSON.stringify(init.body),
  });
  const body = await response.json();
  assert.ok(response.ok, `${init.method} ${path}: ${JSON.stringify(body)}`);
  return body;
}

// A seeded account's token, through the same OTP pair the app uses.
async function tokenOf(name: string): Promise<string> {
  const account = SANDBOX_ACCOUNTS.find((a) => a.name.startsWith(name));
  assert.ok(account, `no seeded account named ${name}`);
  const { phone } = account;
  const { otp } = await api('/api/auth/request-otp', { method: 'POST', body: { phone } });
  const { token } = await api('/api/auth/verify-otp', { method: 'POST', body: { phone, otp } });
  return token;
}

async function logIn(page: Page, phone: string) {
  await page.goto(sandbox.url);
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('request-otp').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const code = /Dev OTP: (\d{6})/.exec(await dialog.innerText())?.[1];
  assert.ok(code, 'no dev code');
  await dialog.getByRole('button').click();
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-otp').click();
  await page.getByTestId('home-screen').waitFor();
}

test('a passenger orders a motorcycle, picks a listed driver and negotiates once accepted', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: HOME,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await logIn(page, '081200000001');

  await page.getByText('Motor', { exact: true }).click();
  await page.getByTestId('order-screen').waitFor();
  await page.getByText('🛵 PESAN MOTOR').waitFor();
  await page.getByTestId('vehicle-map').getByTestId('pickup-marker').waitFor();
  await page.getByText('ISI TUJUAN DULU').waitFor();
  await page.screenshot({ path: artifact('order-vehicle.png') });

  await page.getByTestId('dest-input').fill('Bundaran');
  await page.getByTestId('suggestions-dest').getByText('Bundaran HI').first().click();
  await page.getByTestId('route-card').waitFor();
  await page.getByTestId('vehicle-map').getByTestId('destination-marker').waitFor();
  await page.getByTestId('vehicle-map').getByTestId('route-polyline').waitFor();
  await page.getByText('CARI DRIVER MOTOR').waitFor();
  await page.screenshot({ path: artifact('order-vehicle-route.png') });

  await page.getByTestId('order-search').click();
  await page.getByTestId('drivers-view').waitFor();
  const card = page.getByTestId('driver-card-0');
  await card.getByText('PATOKAN').waitFor();
  const drivers = page.getByTestId('drivers-map').getByTestId('vehicle-marker');
  await drivers.first().waitFor();
  assert.ok((await drivers.count()) >= 1);
  await page.getByTestId('drivers-map').getByTestId('route-polyline').waitFor();
  await page.screenshot({ path: artifact('order-drivers.png') });

  const driverName = (await card.getByTestId('driver-name').innerText()).trim();
  await card.click();
  await page.getByTestId('pending-view').waitFor();
  await page.getByText('MENUNGGU DRIVER...').waitFor();
  await page.getByText(/Auto-batal dalam \d+ detik/).waitFor();
  await page.screenshot({ path: artifact('order-pending.png') });

  const driverToken = await tokenOf(driverName);
  const { order } = await api('/api/orders/incoming', { method: 'GET', token: driverToken });
  assert.ok(order?.id, `no order offered to ${driverName}`);
  await api(`/api/orders/${order.id}/driver-respond`, {
    method: 'PATCH',
    body: { action: 'ACCEPT' },
    token: driverToken,
  });
  await api(`/api/orders/${order.id}/chat`, {
    method: 'POST',
    body: { message: '', priceOffer: 21000 },
    token: driverToken,
  });

  await page.getByTestId('negotiation-view').waitFor();
  await page.getByText('NEGOSIASI HARGA').waitFor();
  await page.getByText('✅ SETUJU Rp 21.000').waitFor();
  await page.getByTestId('offer-input').fill('20.000');
  await page.getByText('KIRIM TAWARAN Rp 20.000').waitFor();
  await page.screenshot({ path: artifact('order-negotiation.png') });

  await page.getByTestId('offer-send').click();
  await page.getByText('⏳ Tawaranmu Rp 20.000 — menunggu balasan driver').waitFor();
  assert.equal(await page.getByTestId('nego-accept').count(), 0);
  await context.close();
});
