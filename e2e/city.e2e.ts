/*
 * Runs one simulated city in the before hook and lets four tests read its result, so the slow run
 * happens once. The browser is launched first because the live map has to be captured while the
 * run is still going. Three tests check the log and figures in memory; the last writes the report
 * to a temporary folder, which is removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { type CityResult, runCity } from '../scripts/city/city';
import { phaseTimes } from '../scripts/city/figures';
import { writeReport } from '../scripts/city/report';
import { checkA11y } from './axe';
import { launchBrowser } from './browser';
import { artifact } from './stage';

// A small city on its own sandbox server: every passenger's order ends, the server answers
// without a fault, the figures add up, and the live map and the report open in Chromium.

const DRIVERS = 20;
/**
 * Both counts are fed to the run and used again as the expected totals, so they can be changed
 * here without touching the assertions.
 */
const PASSENGERS = 60;

let browser: Browser;
let result: CityResult;
let dir: string;

before(async () => {
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'velora-city-e2e-'));
  // Starts as a resolved promise so that the await after the run also works if the started
  // callback is never called.
  let mapShot: Promise<void> = Promise.resolve();
  result = await runCity(
    {
      drivers: DRIVERS,
      passengers: PASSENGERS,
      minutes: 10,
      seed: 11,
      speed: 40,
      workers: 1,
      mapPort: 0,
    },
    {
      // The callback stores the promise and returns at once, leaving the page to watch the map
      // while the simulation goes on.
      started: ({ mapUrl }) => {
        mapShot = (async () => {
          const page = await (await browser.newContext()).newPage();
          await page.goto(mapUrl);
          // Passengers on a trip while other drivers wait: the city is under way.
          await page.waitForFunction(
            () =>
              Number(document.getElementById('n-carrying')?.textContent) > 0 &&
              Number(document.getElementById('n-idle')?.textContent) > 0,
            undefined,
            { timeout: 120_000 },
          );
          await page.screenshot({ path: artifact('city-live-map.png'), fullPage: true });
          await checkA11y(page, 'city live map');
          await page.context().close();
        })();
      },
    },
  );
  // A failure on the map page, its axe check included, surfaces here and fails the hook.
  await mapShot;
});

// The guards matter when the before hook failed early: browser or dir may then be unset.
after(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('every passenger is counted once and every order ends, with a reason when not completed', () => {
  const { orders } = result.log;
  assert.equal(orders.length, PASSENGERS);
  // Sorted numerically and compared with 0 to 59, so a passenger logged twice shows up even when
  // the total is right.
  assert.deepEqual(
    orders.map((o) => o.passenger).sort((a, b) => a - b),
    Array.from({ length: PASSENGERS }, (_, i) => i),
  );
  for (const o of orders) {
    assert.notEqual(o.outcome, 'unfinished', `passenger ${o.passenger} did not finish`);
    if (o.outcome !== 'completed')
      assert.ok(o.reason, `passenger ${o.passenger}: ${o.outcome} without a reason`);
    // The times are compared with undefined because 0 would be a valid time; a fare of 0, by
    // contrast, fails.
    if (o.outcome === 'completed') {
      assert.ok(
        o.fare && o.agreedAt !== undefined && o.tripEndAt !== undefined,
        `passenger ${o.passenger}`,
      );
    }
  }
  const { outcomes, ordersCreated } = result.figures;
  assert.equal(
    Object.values(outcomes).reduce((a, b) => a + b, 0),
    PASSENGERS,
  );
  // Refused passengers never got an order: with 3 refused out of 60, 57 orders must have been
  // created.
  assert.equal(ordersCreated, PASSENGERS - outcomes.refused);
  assert.ok(outcomes.completed > 0, 'no ride completed');
});

test('the server answers every request without a fault', () => {
  const all = result.figures.server.find((row) => row.family === 'all');
  // Requiring some answers keeps the zero-error check from passing on a run that served nothing.
  assert.ok(all && all.answers > 0);
  assert.equal(all.errors, 0);
});

test("each driver's phases fill the run, and the online hours are the phases' sum", () => {
  const { simEnd, drivers } = result.log;
  assert.equal(drivers.length, DRIVERS);
  let online = 0;
  for (const changes of drivers) {
    const times = phaseTimes(changes, simEnd);
    assert.ok(Math.abs(Object.values(times).reduce((a, b) => a + b, 0) - simEnd) < 1e-6);
    // Phase times are in milliseconds, so 1,800,000 adds 0.5 hours. Only these three phases count
    // as online; any other still counts towards the full run above.
    online += (times.idle + times.pickup + times.carrying) / 3_600_000;
  }
  const hours = result.figures.driverHours;
  // Sums of fractions can differ in the last digits, hence a tolerance and not equality.
  assert.ok(Math.abs(hours.online - online) < 1e-9);
  assert.ok(Math.abs(hours.idle + hours.pickup + hours.carrying - hours.online) < 1e-9);
  assert.ok(hours.carrying > 0);
});

test('the report opens from disk with its plots, its figures, and passes axe', async () => {
  const { html } = await writeReport(dir, result);
  // With the context offline, the report has to show its plots and text without fetching anything
  // from the network.
  const context = await browser.newContext({ offline: true });
  const page = await context.newPage();
  await page.goto(pathToFileURL(html).href);
  assert.equal(await page.locator('figure svg[role="img"]').count(), 5);
  // Each plot drew marks, not only its axes.
  for (const svg of await page.locator('figure svg').all()) {
    assert.ok((await svg.locator('path, rect').count()) > 3);
  }
  await page.getByText('Tingkat kecocokan (sampai tarif sepakat)').waitFor();
  await page.screenshot({ path: artifact('city-report.png'), fullPage: true });
  await checkA11y(page, 'city report');
  await context.close();
});
