import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { startSandbox, type Sandbox } from './sandbox';

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  sandbox = await startSandbox();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await sandbox?.close();
});

test('a first start without a server ends signed out after the splash', async () => {
  const page = await browser.newPage();
  await page.goto(sandbox.url);
  await page.getByTestId('startup').waitFor();
  await page.getByText('Belum masuk').waitFor({ timeout: 60000 });
  const column = await page.getByTestId('startup').boundingBox();
  assert.ok(column && column.width <= 480, 'the app keeps a phone width');
});
