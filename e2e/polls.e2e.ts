import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { Sandbox } from './sandbox';
import { ARTIFACTS, closeStage, openStage } from './stage';
import { logIn } from './session';

// The web build asks for the browser's position and the address of a point only once someone
// has logged in; the order screen then fills its pick-up field from that position.

const HERE = { latitude: -6.1754, longitude: 106.8272 };

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

/**
 * Counts the page's uses of the browser's geolocation in `window.geolocationUses`. Given as
 * text: the test's compiler would add helpers to a function that the page does not have.
 */
const COUNT_GEOLOCATION = `
  window.geolocationUses = 0;
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    const original = navigator.geolocation[name].bind(navigator.geolocation);
    Object.defineProperty(navigator.geolocation, name, {
      value: (...args) => {
        window.geolocationUses += 1;
        return original(...args);
      },
    });
  }
`;

const geolocationUses = (page: Page) =>
  page.evaluate(() => (window as unknown as { geolocationUses: number }).geolocationUses);

test('no position or address is asked for before login; the order screen fills its pick-up after it', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: COUNT_GEOLOCATION });
  const page = await context.newPage();
  const places: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/places')) places.push(pathname);
  });

  await page.goto(sandbox.url);
  await page.getByTestId('phone-screen').waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual([...places], []);
  assert.equal(await geolocationUses(page), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'polls-phone.png') });

  await logIn(page, sandbox.url, '081200000001');
  await page.getByTestId('home-screen').waitFor();
  await page.waitForFunction(
    () => (window as unknown as { geolocationUses: number }).geolocationUses > 0,
  );

  await page.getByText('Motor', { exact: true }).click();
  await page.getByTestId('order-screen').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="origin-input"]') as HTMLInputElement)?.value,
  );
  assert.ok(places.includes('/api/places/reverse'));
  await page.screenshot({ path: join(ARTIFACTS, 'polls-order-pickup.png') });
  await context.close();
});
