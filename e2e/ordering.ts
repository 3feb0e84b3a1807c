import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi } from './session';

// Steps of the passenger's order form that several browser tests share.

export const PICKUP = { lat: -6.2088, lng: 106.8456, address: 'Bundaran HI, Jakarta Pusat' };
export const DESTINATION = {
  lat: -6.2443,
  lng: 106.7982,
  address: 'Blok M Plaza, Jakarta Selatan',
};

/** The body of a motorcycle ride from PICKUP to DESTINATION, for orders made through the API. */
export const RIDE_ORDER = {
  vehicleType: 'MOTOR',
  riderFor: 'SELF',
  originLat: PICKUP.lat,
  originLng: PICKUP.lng,
  originAddress: PICKUP.address,
  destLat: DESTINATION.lat,
  destLng: DESTINATION.lng,
  destAddress: DESTINATION.address,
};

/** From home: a motorcycle order to the suggested `place`, ready for the search button. */
export async function motorcycleOrderTo(page: Page, place: string) {
  await page.getByTestId('ride-card-Motor').click();
  await page.getByTestId('vehicle-view').waitFor();
  const input = page.getByTestId('dest-input');
  await input.fill(place);
  const name = place.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The destination text is geocoded once more 1.2 s after it changed; the order takes that point.
  const geocoded = page.waitForResponse(
    async (answer) =>
      new URL(answer.url()).pathname === '/api/places/geocode' &&
      new URL(answer.url()).searchParams.get('q') === (await input.inputValue()),
  );
  await page
    .getByTestId('suggestions-dest')
    .getByText(new RegExp(`^📍 ${name}(,|$)`))
    .click();
  await (await geocoded).finished();
}

/** From the filled form: searches, picks `driverName` and waits for the driver's answer. */
export async function pickDriver(page: Page, driverName: string) {
  await page.getByTestId('order-search').click();
  await page.getByTestId('drivers-list').getByText(driverName).click();
  await page.getByTestId('pending-view').waitFor();
}

/** The driver, through the server's endpoints, takes the order offered to them; answers it. */
export async function acceptOfferedOrder(baseUrl: string, driverToken: string) {
  const { order } = await callApi(baseUrl, '/api/orders/incoming', {
    method: 'GET',
    token: driverToken,
  });
  assert.ok(order?.id, 'the driver was offered no order');
  await callApi(baseUrl, `/api/orders/${order.id}/driver-respond`, {
    method: 'PATCH',
    token: driverToken,
    body: { action: 'ACCEPT' },
  });
  return order as Record<string, any>;
}
