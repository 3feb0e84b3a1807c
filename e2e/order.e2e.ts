import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { SANDBOX_ACCOUNTS } from '../server/db/seedSandbox';
import { checkA11y } from './axe';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';
import { callApi, logIn, tokenFor, type ApiCall } from './session';

const HOME = { latitude: -6.2088, longitude: 106.8456 };

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

const api = (path: string, call: ApiCall) => callApi(sandbox.url, path, call);

// The token of the seeded driver listed under `name`.
function tokenOf(name: string): Promise<string> {
  const account = SANDBOX_ACCOUNTS.find((a) => a.name.startsWith(name));
  assert.ok(account, `no seeded account named ${name}`);
  return tokenFor(sandbox.url, account.phone);
}

test('a passenger orders a motorcycle, picks a listed driver and negotiates once accepted', async () => {
  // The seeded drivers start offline; two of them go online, as their drivers would.
  for (const name of ['Agus', 'Dewi']) {
    const token = await tokenOf(name);
    await api('/api/drivers/status', { method: 'POST', body: { isOnline: true }, token });
  }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: HOME,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await logIn(page, sandbox.url, '081200000001');
  await page.getByTestId('home-screen').waitFor();

  await page.getByText('Motor', { exact: true }).click();
  await page.getByTestId('order-screen').waitFor();
  await page.getByText('🛵 PESAN MOTOR').waitFor();
  await page.getByTestId('vehicle-map').getByTestId('pickup-marker').waitFor();
  await page.getByText('ISI TUJUAN DULU').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="origin-input"]') as HTMLInputElement)?.value,
  );
  await page.screenshot({ path: artifact('order-vehicle.png') });
  await checkA11y(page, 'order-vehicle');

  await page.getByTestId('dest-input').fill('Bundaran');
  await page.getByTestId('suggestions-dest').getByText('Bundaran HI').first().click();
  await page.getByTestId('route-card').waitFor();
  await page.getByTestId('vehicle-map').getByTestId('destination-marker').waitFor();
  await page.getByTestId('vehicle-map').getByTestId('route-polyline').waitFor();
  await page.getByText('CARI DRIVER MOTOR').waitFor();
  await page.screenshot({ path: artifact('order-vehicle-route.png') });
  await checkA11y(page, 'order-route');

  await page.getByTestId('order-search').click();
  await page.getByTestId('drivers-view').waitFor();
  const card = page.getByTestId('driver-card-0');
  await card.getByText('PATOKAN').waitFor();
  const drivers = page.getByTestId('drivers-map').getByTestId('vehicle-marker');
  await drivers.first().waitFor();
  assert.ok((await drivers.count()) >= 1);
  await page.getByTestId('drivers-map').getByTestId('route-polyline').waitFor();
  await page.screenshot({ path: artifact('order-drivers.png') });
  await checkA11y(page, 'order-drivers');

  const driverName = (await card.getByTestId('driver-name').innerText()).trim();
  await card.click();
  await page.getByTestId('pending-view').waitFor();
  await page.getByText('MENUNGGU DRIVER...').waitFor();
  await page.getByText(/Auto-batal dalam \d+ detik/).waitFor();
  await page.screenshot({ path: artifact('order-pending.png') });
  await checkA11y(page, 'order-pending');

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
  await checkA11y(page, 'order-negotiation');

  await page.getByTestId('offer-send').click();
  await page.getByText('⏳ Tawaranmu Rp 20.000 — menunggu balasan driver').waitFor();
  await checkA11y(page, 'order-negotiation-sent');
  assert.equal(await page.getByTestId('nego-accept').count(), 0);
  await context.close();
});
