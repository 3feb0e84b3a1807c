import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { SIMULATED_DRIVERS } from '../server/sim/roster';
import { freePort } from '../server/testing/freePort';
import { launchBrowser } from './browser';
import { ARTIFACTS } from './stage';
import { motorcycleOrderTo } from './ordering';
import { callApi, logIn } from './session';

// The sandbox as `npm start` runs it, simulated drivers included, twenty times faster: a
// passenger alone in the browser orders a motorcycle about 4 km, finds simulated drivers in the
// first list, takes 45 s to pick one and 30 s to answer its offer, as a person reading the
// screens would, and still reaches the rating view: the drivers wait for people in real time.
// The pick-up PIN is switched on: the simulated driver starts the trip with the code only.

const ROOT = join(__dirname, '..');
const artifact = (name: string) => join(ARTIFACTS, `sim-${name}.png`);

const PASSENGER_PHONE = '081200000001';
const PASSENGER_BALANCE = 300_000;
const DRIVER_BALANCE = 150_000;
/** Where the passenger's browser says it is; Bundaran HI is about 4 km away by road. */
const PASSENGER = { latitude: -6.2088, longitude: 106.8456 };
/** How long the passenger reads the driver list, and the driver's offer, before answering. */
const LIST_READING_MS = 45_000;
const OFFER_READING_MS = 30_000;
const RIDE_LIMIT_MS = 120_000 + LIST_READING_MS + OFFER_READING_MS;
/** The driver list's refresh interval: a driver shown sooner came with the first list. */
const FIRST_LIST_MS = 6000;

let dir: string;
let dbPath: string;
let server: ChildProcess;
let url: string;
let browser: Browser;

/** `npm start`'s own script, on a fresh database; answers the address it prints. */
async function npmStart(port: number): Promise<string> {
  server = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      VELORA_PORT: String(port),
      VELORA_DB_PATH: dbPath,
      VELORA_MEDIA_DIR: join(dir, 'media'),
      VELORA_SIM_DRIVERS: '1',
      VELORA_SIM_SPEED: '20',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed: ${printed}`)), 60_000);
    server.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${printed}`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /Buka (http:\/\/\S+) di browser/.exec(printed)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    });
  });
}

function stopServer(): Promise<number | null> {
  if (server.exitCode !== null) return Promise.resolve(server.exitCode);
  return new Promise((resolve) => {
    server.once('exit', (code) => resolve(code));
    server.kill('SIGTERM');
  });
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velora-sim-e2e-'));
  dbPath = join(dir, 'velora.db');
  url = await npmStart(await freePort());
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

after(async () => {
  await browser?.close();
  if (server) await stopServer();
  rmSync(dir, { recursive: true, force: true });
});

test(
  'alone in the browser, a passenger rides with a simulated driver to the rating view',
  { timeout: 360_000 },
  async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: PASSENGER,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await logIn(page, url, PASSENGER_PHONE);
    await page.getByTestId('home-screen').waitFor();
    const token = await page.evaluate(() => window.localStorage.getItem('ojek_token'));
    await callApi(url, '/api/auth/pickup-pin', {
      method: 'POST',
      token: token ?? '',
      body: { enabled: true },
    });

    await motorcycleOrderTo(page, 'Bundaran HI');
    await page
      .getByTestId('route-card')
      .getByText(/\b4[,.]\d km\b/)
      .waitFor();
    await page.screenshot({ path: artifact('vehicle') });

    const started = Date.now();
    const left = () => Math.max(1000, RIDE_LIMIT_MS - (Date.now() - started));
    await page.getByTestId('order-search').click();
    const simulated = page.getByTestId('drivers-list').getByText(/\(Simulasi\)/);
    await simulated.first().waitFor({ timeout: FIRST_LIST_MS });
    assert.ok(Date.now() - started < FIRST_LIST_MS, 'no simulated driver in the first list');
    assert.match(await page.getByTestId('driver-card-0').innerText(), /\(Simulasi\)/);
    await page.screenshot({ path: artifact('drivers') });
    await page.waitForTimeout(LIST_READING_MS);
    await simulated.first().click();

    const accept = page.getByTestId('nego-accept');
    await accept.waitFor({ timeout: left() });
    const fareText = /Rp ([\d.]+)/.exec(await accept.innerText())?.[1];
    assert.ok(fareText, 'no fare on the accept button');
    const fare = Number(fareText.replace(/\./g, ''));
    await page.screenshot({ path: artifact('negotiation') });
    await page.waitForTimeout(OFFER_READING_MS);
    await page.getByTestId('negotiation-view').waitFor({ timeout: 1000 });
    await accept.click();

    await page.getByTestId('driver-otw-screen').waitFor({ timeout: left() });
    await page
      .getByTestId('pickup-pin')
      .getByText(/PIN Jemput: \d{4}/)
      .waitFor({ timeout: left() });
    await page.screenshot({ path: artifact('otw') });
    await page
      .getByTestId('waiting-headline')
      .getByText('DALAM PERJALANAN 🛵')
      .waitFor({ timeout: left() });
    await page
      .getByTestId('trip-figures')
      .getByText(/± \d+ menit/)
      .waitFor({ timeout: left() });
    await page.screenshot({ path: artifact('riding') });
    await page.getByTestId('pay-wallet').waitFor({ timeout: left() });
    // The driver drives onto the destination, so its arrival alert opens over the payment
    // buttons soon after they appear (later on a busy machine): answer it first. Alerts queue:
    // when a poll saw the driver waiting at the pick-up point, that alert is still open before it.
    const arrival = page.getByTestId('alert-dialog').getByText('OK, Bayar Sekarang');
    const atPickup = page.getByTestId('alert-dialog').filter({ hasText: '📍 Driver Sudah Tiba' });
    await arrival.or(atPickup).first().waitFor({ timeout: left() });
    if (await atPickup.isVisible()) {
      await atPickup.getByText('OK', { exact: true }).click();
      await arrival.waitFor({ timeout: left() });
    }
    await page.screenshot({ path: artifact('arrival') });
    await arrival.click();
    await page.screenshot({ path: artifact('pay') });
    await page.getByTestId('pay-wallet').click();

    await page.getByTestId('arrived-view').waitFor({ timeout: left() });
    const took = Date.now() - started;
    await page.screenshot({ path: artifact('arrived') });
    assert.ok(took < RIDE_LIMIT_MS, `the ride took ${took} ms`);
    await context.close();

    assert.equal(await stopServer(), 0);
    const db = new Database(dbPath, { readonly: true });
    const order = db
      .prepare(
        `SELECT o.status, o.payment_method, o.deal_price, d.phone AS driver_phone,
           d.balance AS driver_balance, p.balance AS passenger_balance
         FROM orders o JOIN users d ON d.id = o.driver_id JOIN users p ON p.id = o.passenger_id`,
      )
      .get() as Record<string, string | number>;
    const pin = db.prepare('SELECT failures FROM order_pickup_pins').all();
    const online = db
      .prepare(
        `SELECT COUNT(*) FROM driver_profiles dp JOIN users u ON u.id = dp.user_id
         WHERE dp.is_online = 1 AND u.phone IN (${SIMULATED_DRIVERS.map(() => '?').join(', ')})`,
      )
      .pluck()
      .get(...SIMULATED_DRIVERS.map((d) => d.phone));
    db.close();
    assert.deepEqual(order, {
      status: 'COMPLETED',
      payment_method: 'WALLET',
      deal_price: fare,
      driver_phone: order.driver_phone,
      driver_balance: DRIVER_BALANCE + fare,
      passenger_balance: PASSENGER_BALANCE - fare,
    });
    assert.ok(SIMULATED_DRIVERS.some((d) => d.phone === order.driver_phone));
    assert.deepEqual(
      pin,
      [{ failures: 0 }],
      'the simulated driver gave the pick-up code once, right',
    );
    assert.equal(online, 0, 'simulated drivers left online after the server stopped');
  },
);
