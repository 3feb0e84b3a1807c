import type { Page } from 'playwright-core';

// Steps of the passenger's order form that several browser tests share.

/** From home: a motorcycle order to the suggested `place`, ready for the search button. */
export async function motorcycleOrderTo(page: Page, place: string) {
  await page.getByTestId('ride-card-Motor').click();
  await page.getByTestId('vehicle-view').waitFor();
  await page.getByTestId('dest-input').fill(place);
  const name = place.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByTestId('suggestions-dest')
    .getByText(new RegExp(`^📍 ${name}(,|$)`))
    .click();
  // The destination text is geocoded once more 1.2 s after it changed; the order takes that point.
  await page.waitForTimeout(1500);
}
