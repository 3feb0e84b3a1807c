import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { callApi, logIn, tokenFor } from './session';
import type { Sandbox } from './sandbox';
import { artifact, closeStage, openStage } from './stage';

// Deleting an account, from the profile and from the page the store listing links to, and the
// payment page's way back into the app's wallet.

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  ({ sandbox, browser } = await openStage());
});

after(() => closeStage({ sandbox, browser }));

const newPage = async () =>
  (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();

/** What GET /api/auth/me answers the token with: its status alone. */
async function meStatus(token: string): Promise<number> {
  const answer = await fetch(`${sandbox.url}/api/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.status;
}

async function closeAlert(page: Page, title: string): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title).waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button').first().click();
  return text;
}

test('a fresh account is deleted from the bottom of its profile, and the phone may sign up again', async () => {
  const phone = '081366660001';
  const page = await newPage();
  await logIn(page, sandbox.url, phone);
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-name').fill('Hana Pertiwi');
  await page.getByRole('checkbox', { name: /Saya menyetujui/ }).click();
  await page.getByTestId('profile-nik').fill('3174015506950099');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('home-screen').waitFor();
  const token = await page.evaluate(() => localStorage.getItem('ojek_token'));
  assert.ok(token);

  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('delete-account').scrollIntoViewIfNeeded();
  await page.screenshot({ path: artifact('profile-delete-account.png'), fullPage: true });
  await page.getByTestId('delete-account').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await dialog.waitFor();
  assert.match(
    await dialog.innerText(),
    /Akun dan data pribadimu \(nama, NIK, foto, kendaraan\) dihapus permanen\. Riwayat transaksi disimpan tanpa identitas untuk pembukuan\./,
  );
  await checkA11y(page, 'delete-account-dialog');
  await page.getByTestId('delete-account-code').click();
  const code = /Dev OTP: (\d{6})/.exec(await dialog.getByText(/Dev OTP/).innerText())?.[1];
  assert.ok(code);
  // The empty code field shows its whole placeholder.
  await page.screenshot({ path: artifact('delete-account-code-empty.png') });
  await page.getByTestId('delete-account-otp').fill(code);
  await page.screenshot({ path: artifact('delete-account-dialog.png') });
  await page.getByTestId('delete-account-submit').click();
  assert.match(await closeAlert(page, 'Akun Dihapus'), /Akun kamu sudah dihapus/);

  await page.getByTestId('phone-screen').waitFor();
  assert.equal(await page.evaluate(() => localStorage.length), 0);
  assert.equal(await meStatus(token), 401);

  await logIn(page, sandbox.url, phone);
  await page.getByTestId('profile-screen').waitFor();
  await page.getByText('Registrasi Lintara').waitFor();
  await page.context().close();
});

test('the page /hapus-akun deletes an account with the phone, its code and a confirmation', async () => {
  const phone = '081366660002';
  const token = await tokenFor(sandbox.url, phone);
  await callApi(sandbox.url, '/api/auth/complete-profile', {
    method: 'POST',
    token,
    body: {
      name: 'Joko Susilo',
      gender: 'MALE',
      ktpNumber: '3174015506950098',
      registerAsDriver: false,
      agreeTerms: true,
    },
  });

  const page = await newPage();
  await page.goto(`${sandbox.url}/hapus-akun`);
  await checkA11y(page, 'hapus-akun');
  await page.getByLabel('Nomor HP akun').fill(phone);
  await page.getByRole('button', { name: 'Kirim Kode' }).click();
  const code = /Kode OTP \(sandbox\): (\d{6})/.exec(await page.locator('main').innerText())?.[1];
  assert.ok(code);
  await checkA11y(page, 'hapus-akun-code');
  await page.getByLabel('Kode OTP (6 digit)').fill(code);
  await page.getByLabel('Saya mengerti akun saya dihapus permanen.').check();
  await page.screenshot({ path: artifact('hapus-akun-code.png') });
  await page.getByRole('button', { name: 'Hapus Akun Permanen' }).click();
  await page.getByText('Akun kamu sudah dihapus.').waitFor();
  await page.screenshot({ path: artifact('hapus-akun-done.png') });
  assert.equal(await meStatus(token), 401);
  await page.context().close();
});

test('the privacy page, linked from /hapus-akun, lists the data kinds as a reviewer reads them', async () => {
  const page = await newPage();
  await page.goto(`${sandbox.url}/hapus-akun`);
  await page.getByRole('link', { name: 'Kebijakan Privasi' }).click();
  await page.getByRole('heading', { name: 'Data yang kami simpan' }).waitFor();
  await page.getByRole('cell', { name: /Chat order dan tawaran harga/ }).waitFor();
  await checkA11y(page, 'privasi');
  await page.screenshot({ path: artifact('privacy-page.png'), fullPage: true });
  await page.context().close();
});

test('"Kembali ke aplikasi" on the paid payment page opens the wallet with the new balance', async () => {
  const page = await newPage();
  await logIn(page, sandbox.url, '081200000002');
  await page.getByTestId('home-screen').waitFor();
  await page.getByText('Isi Saldo').first().click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.getByTestId('topup-amount-1').click();
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('topup-submit').click(),
  ]);
  await payment.getByRole('button', { name: 'Bayar' }).click();
  await payment.getByText('Pembayaran berhasil').waitFor();
  await payment.screenshot({ path: artifact('payment-paid.png') });
  await payment.getByRole('link', { name: 'Kembali ke aplikasi' }).click();

  await payment.getByTestId('wallet-screen').waitFor();
  await payment.getByTestId('wallet-balance').getByText('Rp 325.000').waitFor();
  assert.equal(new URL(payment.url()).pathname, '/');
  await payment.screenshot({ path: artifact('wallet-after-payment-link.png') });
  await page.context().close();
});
