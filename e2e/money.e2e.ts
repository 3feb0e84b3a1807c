import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { logIn } from './session';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';

// Money and symbols in the browser: the web font stack, an appreciation whose answer is lost on
// the way back, and a wrong PIN on removal.

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

async function homeOf(phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await logIn(page, sandbox.url, phone);
  await page.getByTestId('home-screen').waitFor();
  return page;
}

/** Closes the alert showing `title` and answers its text. */
async function closeAlert(page: Page, title: string | RegExp, button = 'OK'): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title).waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button }).click();
  return text;
}

test('the home screen draws its symbols with the fonts of the page, the plus of Isi Saldo too', async () => {
  const page = await homeOf('081200000003');
  await page.getByText('Isi Saldo').waitFor();
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = await document.fonts.load('16px "Velora Symbols"', '＋🛵💚');
    return faces.map((face) => `${face.family} ${face.status}`);
  });
  assert.deepEqual(fonts, ['Velora Symbols loaded']);
  const stack = await page
    .getByText('Isi Saldo')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(stack, /"Velora Symbols", sans-serif$/);
  await page.screenshot({ path: artifact('home-symbols.png') });
  await page.getByTestId('wallet-card').screenshot({ path: artifact('wallet-card-symbols.png') });
  await page.context().close();
});

test('an appreciation whose answer was lost is paid once when sent again', async () => {
  const page = await homeOf('081200000001');
  await page.getByTestId('wallet-amount').getByText('Rp 300.000').waitFor();
  let lost = false;
  await page.route('**/api/wallet/apresiasi', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('appreciation-card').click();
  await page.getByTestId('apresiasi-amount-1000').click();
  await page.getByTestId('apresiasi-send').click();
  assert.match(await closeAlert(page, 'Koneksi Bermasalah'), /Tidak bisa terhubung ke server/);

  await page.getByTestId('apresiasi-send').click();
  await page.getByTestId('apresiasi-result').waitFor();
  await page.screenshot({ path: artifact('apresiasi-after-lost-answer.png') });
  await page.getByTestId('apresiasi-home').click();
  await page.getByTestId('wallet-amount').getByText('Rp 299.000').waitFor();
  await page.context().close();
});

test('a wrong PIN on removal is said, and the PIN stays on', async () => {
  const page = await homeOf('081200000002');
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByText('+ Buat PIN Penarikan').click();
  await page.getByTestId('pin-new').fill('123456');
  await page.getByTestId('pin-confirm').fill('123456');
  await page.getByTestId('pin-save').click();
  await closeAlert(page, 'PIN Aktif');

  await page.getByText('Matikan PIN').click();
  await closeAlert(page, 'Matikan PIN?', 'Matikan');
  await page.getByTestId('pin-removal-input').fill('654321');
  await page.getByTestId('pin-removal-submit').click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Gagal').waitFor();
  assert.match(await alert.innerText(), /PIN salah/);
  await page.screenshot({ path: artifact('pin-removal-wrong-pin.png'), animations: 'disabled' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('pin-removal-dialog').getByText('Batal').click();
  await page.getByText('✅ PIN aktif').waitFor();
  await page.context().close();
});
