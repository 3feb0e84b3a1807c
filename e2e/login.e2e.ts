import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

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

// Types the number, reads the dev code the sandbox echoes, and verifies it.
async function logIn(page: Page, phone: string) {
  await page.goto(sandbox.url);
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('request-otp').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  const code = /Dev OTP: (\d{6})/.exec(text)?.[1];
  assert.ok(code, `no dev code in: ${text}`);
  await dialog.getByRole('button').click();
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-otp').click();
}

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
