import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';

// Signing in on the sandbox: in the browser as a user would, or straight through the endpoints.

/**
 * Types the number, reads the dev code the sandbox echoes, and verifies it; with `a11y`, axe
 * checks the phone screen, the dev-code dialog and the OTP screen on the way.
 */
export async function logIn(page: Page, baseUrl: string, phone: string, a11y = false) {
  await page.goto(baseUrl);
  await signInHere(page, phone, a11y);
}

/**
 * Signs in from the phone screen already shown, without loading the page again. The phone's
 * user has read the driver's location disclosure before, unless `disclosed` is false.
 */
export async function signInHere(page: Page, phone: string, a11y = false, disclosed = true) {
  // Once the phone screen shows: start-up wipes a signed-out phone's store before it.
  await page.getByTestId('phone-input').waitFor();
  if (disclosed) await page.evaluate(() => localStorage.setItem('locationDisclosed', 'true'));
  await page.getByTestId('phone-input').fill(phone);
  if (a11y) await checkA11y(page, 'phone');
  await page.getByTestId('request-otp').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  if (a11y) await checkA11y(page, 'otp-dev-dialog');
  const text = await dialog.innerText();
  const code = /Dev OTP: (\d{6})/.exec(text)?.[1];
  assert.ok(code, `no dev code in: ${text}`);
  await dialog.getByRole('button').click();
  await page.getByTestId('otp-input').waitFor();
  if (a11y) await checkA11y(page, 'otp');
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-otp').click();
}

export type ApiCall = { method: string; body?: object; token?: string };

/** One request to the sandbox API; fails the test on a refusal. */
export async function callApi(baseUrl: string, path: string, { method, body, token }: ApiCall) {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body && JSON.stringify(body),
  });
  const answer = await response.json();
  assert.ok(
    response.ok,
    `${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`,
  );
  return answer;
}

/** A token for `phone` through the OTP endpoints, with the code the sandbox echoes. */
export async function tokenFor(baseUrl: string, phone: string): Promise<string> {
  const { otp } = await callApi(baseUrl, '/api/auth/request-otp', {
    method: 'POST',
    body: { phone },
  });
  const { token } = await callApi(baseUrl, '/api/auth/verify-otp', {
    method: 'POST',
    body: { phone, otp },
  });
  assert.ok(token, `no token for ${phone}`);
  return token;
}
