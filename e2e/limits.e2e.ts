import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';

// The server's limits as a user meets them, on a sandbox that keeps a real server's login limits.

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage({ strictLoginLimits: true }));
});

after(() => closeStage({ sandbox, browser }));

const PHONE_VIEW = { viewport: { width: 390, height: 844 } };

// True once the dialog and everything around it are fully opaque (the fade-in has ended).
const DIALOG_SHOWN = `(() => {
  let node = document.querySelector('[data-testid="alert-dialog"]');
  if (!node) return false;
  while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
  return node === null;
})()`;

async function keepScreenshot(page: Page, name: string) {
  await page.waitForFunction(DIALOG_SHOWN);
  await page.screenshot({ path: artifact(name) });
}

async function readDialog(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  return dialog.innerText();
}

async function closeDialog(page: Page) {
  await page.getByTestId('alert-dialog').getByRole('button').first().click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('request-otp').click();
  return readDialog(page);
}

test('a second code for the same phone within a minute is refused with the wait', async () => {
  const context = await browser.newContext(PHONE_VIEW);
  const page = await context.newPage();
  await page.goto(sandbox.url);
  assert.match(await requestCode(page, '081366660001'), /Dev OTP: \d{6}/);
  await closeDialog(page);
  await page.getByTestId('otp-screen').waitFor();
  await page.getByText('← Ganti Nomor').click();
  await page.getByTestId('phone-screen').waitFor();

  const refusal = await requestCode(page, '081366660001');
  assert.match(refusal, /Terlalu banyak permintaan kode\. Coba lagi dalam (59|60) detik\./);
  await keepScreenshot(page, 'limit-code-request.png');
  await context.close();
});

test('changing the PIN asks for the old one, and five wrong ones lock it', async () => {
  const context = await browser.newContext(PHONE_VIEW);
  const page = await context.newPage();
  await page.goto(sandbox.url);
  const sent = await requestCode(page, '081200000003');
  const code = /Dev OTP: (\d{6})/.exec(sent)?.[1];
  assert.ok(code, `no dev code in: ${sent}`);
  await closeDialog(page);
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-otp').click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-screen').waitFor();

  await page.getByText('+ Buat PIN Penarikan').click();
  assert.equal(await page.getByTestId('pin-current').count(), 0);
  await page.getByTestId('pin-new').fill('482913');
  await page.getByTestId('pin-confirm').fill('482913');
  await page.getByTestId('pin-save').click();
  assert.match(await readDialog(page), /PIN penarikan saldo berhasil dibuat\./);
  await closeDialog(page);

  await page.getByText('Ubah PIN').click();
  await page.getByTestId('pin-current').waitFor();
  await page.screenshot({ path: artifact('profile-pin-change.png') });
  const answers: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    await page.getByTestId('pin-current').fill('111111');
    await page.getByTestId('pin-new').fill('135790');
    await page.getByTestId('pin-confirm').fill('135790');
    await page.getByTestId('pin-save').click();
    answers.push(await readDialog(page));
    if (i < 4) await closeDialog(page);
  }
  assert.match(answers[0], /PIN lama salah\./);
  assert.match(answers[4], /PIN terkunci karena 5 kali salah\. Coba lagi dalam 30 menit\./);
  await keepScreenshot(page, 'profile-pin-locked.png');
  await context.close();
});
