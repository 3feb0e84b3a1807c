import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

// Types the number, reads the dev code the sandbox echoes, and verifies it.
export async function logIn(page: Page, url: string, phone: string) {
  await page.goto(url);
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
