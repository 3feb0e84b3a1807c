import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { logIn } from './session';

// Phones of a browser test that plays several users at once: each its own browser context at a
// phone's size with its own position, signed in as a seeded user.

export const PHONE_SIZE = { width: 390, height: 844 };

export type Point = { latitude: number; longitude: number };
export type Phone = { context: BrowserContext; page: Page; token: string };

/** A phone at `at`, signed in as `number` and showing the home screen. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  number: string,
  at: Point,
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE_SIZE,
    geolocation: at,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await logIn(page, baseUrl, number);
  await page.getByTestId('home-screen').waitFor();
  const token = await page.evaluate(() => window.localStorage.getItem('ojek_token'));
  assert.ok(token, `no session stored for ${number}`);
  return { context, page, token };
}

/** The point `share` of the way from `from` to `to`. */
export const along = (from: Point, to: Point, share: number): Point => ({
  latitude: from.latitude + (to.latitude - from.latitude) * share,
  longitude: from.longitude + (to.longitude - from.longitude) * share,
});

/** Draws the phones' screens side by side, each under its label, on `sheet` into `path`. */
export async function shootSideBySide(
  sheet: Page,
  phones: readonly { label: string; phone: Phone }[],
  path: string,
) {
  const shots = await Promise.all(
    phones.map(async ({ phone }) => (await phone.page.screenshot()).toString('base64')),
  );
  const figures = phones.map(
    ({ label }, i) =>
      `<figure><figcaption>${label}</figcaption><img src="data:image/png;base64,${shots[i]}"></figure>`,
  );
  await sheet.setViewportSize({
    width: phones.length * (PHONE_SIZE.width + 16) + 16,
    height: PHONE_SIZE.height + 56,
  });
  await sheet.setContent(
    `<style>body{margin:0;padding:16px;display:flex;gap:16px;background:#1e293b;
       font:600 14px sans-serif;color:#fff}figure{margin:0}figcaption{margin-bottom:6px}
       img{display:block;border-radius:12px}</style>${figures.join('')}`,
  );
  await sheet.screenshot({ path, fullPage: true });
}
