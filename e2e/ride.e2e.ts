import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './axe';
import type { DesignColour } from './designColours';
import { motorcycleOrderTo } from './ordering';
import { along, openPhone, shootSideBySide, type Phone, type Point } from './phones';
import type { Sandbox } from './sandbox';
import { ARTIFACTS, closeStage, openStage } from './stage';
import { callApi } from './session';

// One ride on two phones side by side: the driver in driver mode, the passenger ordering, both
// talking only through the sandbox server; the money checked on both screens and on the server.

const PASSENGER_PHONE = '081200000001';
const DRIVER_PHONE = '081200000003';
const DRIVER_NAME = 'Agus Pratama';
/** The passenger waits near Bundaran HI; the driver starts from his usual spot close by. */
const PICKUP = { latitude: -6.2088, longitude: 106.8456 };
const DRIVER_START = { latitude: -6.2051, longitude: 106.8427 };
/** Where the driver stops for the passenger: a few metres from the pick-up point. */
const AT_PICKUP = along(PICKUP, DRIVER_START, 0.05);
const TIP = 5000;
/** Polls run every 3 to 6 s, and a step may need one poll on each phone. */
const POLL_WAIT = { timeout: 20000 };
/** The driver screen reads its balance every 15 s. */
const BALANCE_WAIT = { timeout: 30000 };

type Json = Record<string, any>;

let sandbox: Sandbox;
let browser: Browser;
let sheet: Page;

before(async () => {
  ({ sandbox, browser } = await openStage());
  sheet = await (await browser.newContext()).newPage();
});

after(() => closeStage({ sandbox, browser }));

const get = (path: string, token: string): Promise<Json> =>
  callApi(sandbox.url, path, { method: 'GET', token });

const balanceOf = async (phone: Phone) =>
  (await get('/api/wallet/me', phone.token)).balance as number;

const rupiah = (amount: number) => `Rp ${amount.toLocaleString('id-ID')}`;

/** The amount of the first "Rp …" in a text. */
function amountIn(text: string): number {
  const digits = /Rp\s*([\d.]+)/.exec(text)?.[1];
  assert.ok(digits, `no amount in ${JSON.stringify(text)}`);
  return Number(digits.replace(/\./g, ''));
}

async function closeAlert(page: Page, title: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor(POLL_WAIT);
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

/** The balance shown on `page` in `testId`, once it reads `expected`. */
async function shownBalance(page: Page, testId: string, expected: number, wait = POLL_WAIT) {
  await page.getByTestId(testId).getByText(rupiah(expected), { exact: true }).waitFor(wait);
  return amountIn(await page.getByTestId(testId).innerText());
}

type Payment = 'wallet' | 'cash' | 'lost';

/** The ride's screens that no other browser test reaches, each checked in one run. */
const A11Y_RUNS: Readonly<Record<string, Payment>> = {
  'trip-arrival-alert': 'wallet',
  'driver-after-trip': 'wallet',
  'trip-cash-confirm': 'cash',
  'history-trips': 'cash',
};

/** Colours on them that the design fixes (see `DESIGN_COLOURS`). */
const RIDE_COLOURS: readonly DesignColour[] = [
  ...['trip-arrival-alert', 'trip-cash-confirm'].flatMap((screen) => [
    {
      screen,
      selector: '[data-testid="pay-wallet"]',
      reason: 'the payment button under the dialog: white on the configured primary colour',
    },
    {
      screen,
      selector: '[data-testid="alert-button-default"]',
      reason: 'the dialog\'s main button in the primary red "#E63946" of primary actions',
    },
    {
      screen,
      selector: '[data-testid="alert-button-cancel"]',
      reason: 'the dialog\'s cancel button in the grey "#94A3B8" the design names',
    },
  ]),
  {
    screen: 'history-trips',
    selector: '[data-testid="history-status"]',
    reason: 'the "SELESAI" chip in the green "#22C55E" the design names',
  },
];

/** One ride: its way of paying, the two phones, their pictures and accessibility checks. */
type Ride = {
  payment: Payment;
  passenger: Phone;
  driver: Phone;
  shot: (name: string) => Promise<void>;
  a11y: (phone: Phone, screen: string) => Promise<void>;
};

/** The accounts before the ride, as the server holds them. */
async function accountsOf({ passenger, driver }: Ride) {
  const dashboard = await get('/api/drivers/dashboard', driver.token);
  const subscription = await get('/api/drivers/subscription', driver.token);
  return {
    passenger: await balanceOf(passenger),
    driver: await balanceOf(driver),
    passengerTrips: (await get('/api/orders/history', passenger.token)).orders.length as number,
    driverTrips: (await get('/api/orders/history', driver.token)).orders.length as number,
    /** Today's earnings under the test ids of the driver screen's figures. */
    earnings: {
      'today-Tunai': dashboard.todayCashEarnings as number,
      'today-Wallet': dashboard.todayWalletEarnings as number,
    },
    freeTrips: subscription.lintaraTripsRemaining as number,
  };
}

type Accounts = Awaited<ReturnType<typeof accountsOf>>;

const freeTripsCard = (page: Page, left: number) =>
  page.getByTestId('driver-package-card').getByText(`⚡ ${left} Trip Lintara Tersisa`);

async function driverGoesOnline({ driver }: Ride, before: Accounts) {
  const d = driver.page;
  await d.getByText('Mode Driver', { exact: true }).click();
  await d.getByTestId('driver-screen').waitFor();
  assert.equal(await shownBalance(d, 'driver-balance', before.driver), before.driver);
  for (const [figure, amount] of Object.entries(before.earnings)) {
    await d.getByTestId(figure).getByText(rupiah(amount)).waitFor();
  }
  await freeTripsCard(d, before.freeTrips).waitFor();
  await d.getByTestId('driver-online-switch').click();
  await d.getByText('🟢 KAMU ONLINE').waitFor();
  await d.getByText('Menunggu order masuk...').waitFor();
}

/** The order up to the agreed fare: the driver's counter-offer, which the passenger takes. */
async function orderAndAgree({ passenger, driver, shot }: Ride) {
  const [p, d] = [passenger.page, driver.page];
  await motorcycleOrderTo(p, 'Blok M Plaza');
  await p.getByTestId('route-card').waitFor();
  await p.getByText('CARI DRIVER MOTOR').waitFor();
  await shot('01-order');
  await p.getByTestId('order-search').click();
  const listed = p.getByTestId('drivers-list').getByText(DRIVER_NAME);
  await listed.waitFor(POLL_WAIT);
  await shot('02-drivers');
  await listed.click();
  await p.getByTestId('pending-view').waitFor();

  const card = d.getByTestId('driver-offer-card');
  await card.getByText('Order Baru!').waitFor(POLL_WAIT);
  await card.getByText(/Blok M Plaza/).waitFor();
  // Both countdowns count from the server's time of the pick: read together, they agree.
  const secondsLeft = async (page: Page, testID: string) =>
    Number(/(\d+) detik/.exec(await page.getByTestId(testID).innerText())?.[1]);
  const [waiting, answering] = await Promise.all([
    secondsLeft(p, 'pending-countdown'),
    secondsLeft(d, 'offer-countdown'),
  ]);
  assert.ok(Math.abs(waiting - answering) <= 1, `Auto-batal ${waiting} s, ditolak ${answering} s`);
  await shot('03-offered');
  await card.getByTestId('offer-accept-order').click();
  await p.getByTestId('negotiation-view').waitFor(POLL_WAIT);
  await card.getByTestId('fare-step-+5rb').click();
  const fare = Number(await card.getByTestId('offer-input').inputValue());
  await card.getByTestId('offer-send').click();
  await card.getByText('TAWARAN', { exact: true }).waitFor(POLL_WAIT);

  const agree = p.getByTestId('nego-accept');
  await agree.getByText(`✅ SETUJU ${rupiah(fare)}`).waitFor(POLL_WAIT);
  await shot('04-negotiation');
  await agree.click();
  await p.getByTestId('order-title').getByText('DRIVER OTW', { exact: true }).waitFor();
  const { order } = await get('/api/orders/my-active', passenger.token);
  assert.equal(order.dealPrice, fare);
  const destination: Point = { latitude: order.destLat, longitude: order.destLng };
  return { orderId: order.id as string, fare, destination };
}

/** The driver's stages from the way to the pick-up point to the destination. */
async function carryTheTrip({ passenger, driver, shot, a11y }: Ride, fare: number, to: Point) {
  const [p, d] = [passenger.page, driver.page];
  const stage = d.getByTestId('driver-trip-card').getByTestId('trip-stage-button');
  await stage.getByText('📍 Saya Sudah di Titik Jemput').waitFor(POLL_WAIT);
  await p.getByTestId('otw-fare').getByText(rupiah(fare)).waitFor();
  await p.getByText('Driver sedang menuju titik jemput').waitFor(POLL_WAIT);
  await p
    .getByTestId('otw-distance')
    .getByText(/^\d+ m$/)
    .waitFor();
  await shot('05-otw');
  await driver.context.setGeolocation(AT_PICKUP);
  await p.getByText('Driver sudah di dekatmu! Bersiap ya 👋').waitFor(POLL_WAIT);
  await stage.click();
  await closeAlert(d, 'Berhasil');
  const headline = p.getByTestId('waiting-headline');
  await headline.getByText('DRIVER SUDAH DI TITIK JEMPUT 📍').waitFor(POLL_WAIT);
  // The arrival is told once, in an alert over the trip.
  const arrived = p.getByTestId('alert-dialog');
  await arrived.getByText('📍 Driver Sudah Tiba', { exact: true }).waitFor();
  await arrived.getByRole('button', { name: 'OK' }).click();
  await p.getByText(`Deal: ${rupiah(fare)}`).waitFor();
  await shot('06-pickup');

  // The trip starts at the pick-up point with the passenger on board.
  await stage.getByText('🛵 Mulai Trip').click(POLL_WAIT);
  await headline.getByText('DALAM PERJALANAN 🛵').waitFor(POLL_WAIT);
  await stage.getByText('🏁 Sampai Tujuan').waitFor(POLL_WAIT);
  await p.getByText('Pembayaran akan muncul saat mendekati tujuan').waitFor();
  await shot('07-trip-started');

  // Both phones ride on together; the passenger's map follows the driver's uploads.
  const rideTo = async (point: Point) => {
    const seen = p.waitForResponse(async (response) => {
      if (!response.url().endsWith('/driver-location')) return false;
      const { lat, lng } = await response.json();
      return Math.abs(lat - point.latitude) < 1e-6 && Math.abs(lng - point.longitude) < 1e-6;
    }, POLL_WAIT);
    await Promise.all([
      driver.context.setGeolocation(point),
      passenger.context.setGeolocation(point),
    ]);
    await seen;
  };
  await rideTo(along(AT_PICKUP, to, 0.6));
  await headline.getByText('DALAM PERJALANAN 🛵').waitFor();
  await p.getByTestId('waiting-map').waitFor();
  await shot('08-riding');

  await rideTo(along(to, AT_PICKUP, 0.01));
  await p.getByTestId('alert-dialog').getByText('🏁 Driver Sudah Tiba!').waitFor(POLL_WAIT);
  await a11y(passenger, 'trip-arrival-alert');
  await closeAlert(p, '🏁 Driver Sudah Tiba!');
  await stage.click();
  await stage.waitFor({ state: 'detached', ...POLL_WAIT });
  await headline.getByText('SAMPAI TUJUAN! 🏁').waitFor(POLL_WAIT);
  await p.getByTestId('pay-wallet').waitFor();
  await shot('09-pay');
}

async function pay({ payment, passenger, a11y }: Ride, fare: number) {
  const p = passenger.page;
  if (payment === 'cash') {
    await p.getByTestId('pay-cash').click();
    const dialog = p.getByTestId('alert-dialog');
    await dialog.getByText(`Bayar ${rupiah(fare)} langsung ke driver.`).waitFor();
    await a11y(passenger, 'trip-cash-confirm');
    await dialog.getByRole('button', { name: 'Ya, Bayar Tunai' }).click();
    await p.getByTestId('arrived-view').waitFor(POLL_WAIT);
    return;
  }
  let dropped = false;
  if (payment === 'lost') {
    // The payment reaches the server; its answer never comes back.
    await p.route(
      '**/api/orders/*/complete',
      async (route) => {
        await route.fetch();
        dropped = true;
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
  }
  await p.getByTestId('pay-wallet').click();
  await p.getByTestId('arrived-view').waitFor(POLL_WAIT);
  assert.equal(dropped, payment === 'lost', 'the payment answer was dropped only when meant to');
  assert.equal(await p.getByTestId('alert-dialog').count(), 0, 'an alert after paying');
}

/** The driver sees the trip end, the fare come in and one free trip used. */
async function driverSeesTheEnd(
  { payment, driver, shot, a11y }: Ride,
  before: Accounts,
  fare: number,
) {
  const d = driver.page;
  if (payment === 'cash') {
    // Paid in cash, the driver is told to take the fare.
    const dialog = d.getByTestId('alert-dialog');
    await dialog.getByText(`Terima tunai ${rupiah(fare)} dari penumpang.`).waitFor(POLL_WAIT);
    await dialog.getByRole('button').click();
  }
  await d.getByText('Menunggu order masuk...').waitFor(POLL_WAIT);
  const walletFare = payment === 'cash' ? 0 : fare;
  assert.equal(await balanceOf(driver), before.driver + walletFare);
  assert.equal(
    await shownBalance(d, 'driver-balance', before.driver + walletFare),
    before.driver + walletFare,
  );
  const earnings = payment === 'cash' ? 'today-Tunai' : 'today-Wallet';
  await d
    .getByTestId(earnings)
    .getByText(rupiah(before.earnings[earnings] + fare))
    .waitFor(POLL_WAIT);
  await freeTripsCard(d, before.freeTrips - 1).waitFor(POLL_WAIT);
  await shot('10-paid');
  await a11y(driver, 'driver-after-trip');
}

/** The passenger takes a while over the rating, then tips and skips the appreciation. */
async function rateAndTip({ passenger, shot }: Ride) {
  const p = passenger.page;
  await p.getByText('Bagaimana perjalananmu dengan Agus?').waitFor();
  await p.getByTestId('star-5').click();
  await p.getByTestId('rating-comment').fill('Aman dan ramah.');
  await p.getByTestId('rating-submit').click();
  await p.getByText('✅ Rating Terkirim').waitFor();
  await p.getByTestId(`tip-${TIP}`).click();
  await shot('11-rating');
  await p.getByTestId('tip-send').click();
  const dialog = p.getByTestId('alert-dialog');
  await dialog.getByText('👍 Revero+ Terkirim!').waitFor();
  assert.match(await dialog.innerText(), new RegExp(`Rp 5\\.000 → ${DRIVER_NAME} \\(100%\\)`));
  await dialog.getByRole('button').click();
  await p.getByTestId('apresiasi-screen').waitFor();
  await p.getByTestId('apresiasi-skip').click();
  await p.getByTestId('home-screen').waitFor();
}

/** The wallet fare and the tip, or the tip alone after cash, moved once: on the server and on screen. */
async function moneyMovedOnce(ride: Ride, before: Accounts, fare: number) {
  const { payment, passenger, driver } = ride;
  const moved = (payment === 'cash' ? 0 : fare) + TIP;
  assert.equal(await balanceOf(passenger), before.passenger - moved);
  assert.equal(await balanceOf(driver), before.driver + moved);
  assert.equal(
    await shownBalance(passenger.page, 'wallet-amount', before.passenger - moved),
    before.passenger - moved,
  );
  assert.equal(
    await shownBalance(driver.page, 'driver-balance', before.driver + moved, BALANCE_WAIT),
    before.driver + moved,
  );
  await ride.shot('12-tipped');
}

/** The trip history of the phone's user, as the history screen lists it. */
async function historyOn(page: Page): Promise<string[]> {
  await page.getByText('Riwayat', { exact: true }).first().click();
  await page.getByTestId('history-screen').waitFor();
  await page.getByTestId('history-loading').waitFor({ state: 'detached' });
  return page.getByTestId('history-trip').allInnerTexts();
}

/** The order once in each history, paid as it was. */
async function inBothHistories(ride: Ride, before: Accounts, orderId: string, fare: number) {
  const { payment, passenger, driver } = ride;
  const finished = await get(`/api/orders/${orderId}`, passenger.token);
  assert.equal(finished.status, 'COMPLETED');
  assert.equal(finished.paymentMethod, payment === 'cash' ? 'CASH' : 'WALLET');
  for (const [phone, earlier] of [
    [passenger, before.passengerTrips],
    [driver, before.driverTrips],
  ] as const) {
    const { orders } = await get('/api/orders/history', phone.token);
    assert.equal(orders.length, earlier + 1);
    assert.equal(orders.filter((o: Json) => o.id === orderId).length, 1);
  }

  await driver.page.getByTestId('driver-passenger-mode').click();
  await driver.page.getByTestId('home-screen').waitFor();
  const shown = {
    passenger: await historyOn(passenger.page),
    driver: await historyOn(driver.page),
  };
  assert.equal(shown.passenger.length, before.passengerTrips + 1);
  assert.equal(shown.driver.length, before.driverTrips + 1);
  assert.match(shown.passenger[0], new RegExp(`Driver: ${DRIVER_NAME}`));
  assert.match(shown.driver[0], /Penumpang: Budi Santoso/);
  const paidWith = payment === 'cash' ? '💵 Tunai' : '💳 LintaraWallet';
  for (const entry of [shown.passenger[0], shown.driver[0]]) {
    assert.match(entry, /SELESAI/);
    assert.match(entry, /🏁 Blok M Plaza/);
    assert.equal(amountIn(entry), fare);
    assert.ok(entry.includes(paidWith), `${JSON.stringify(entry)} does not say ${paidWith}`);
  }
  await ride.shot('13-history');
  await ride.a11y(driver, 'history-trips');
}

async function rideOn(ride: Ride) {
  const before = await accountsOf(ride);
  assert.equal(
    await shownBalance(ride.passenger.page, 'wallet-amount', before.passenger),
    before.passenger,
  );
  await driverGoesOnline(ride, before);
  const { orderId, fare, destination } = await orderAndAgree(ride);
  await carryTheTrip(ride, fare, destination);
  await pay(ride, fare);
  await driverSeesTheEnd(ride, before, fare);
  await rateAndTip(ride);
  await moneyMovedOnce(ride, before, fare);
  await inBothHistories(ride, before, orderId, fare);
}

async function ride(payment: Payment) {
  const driver = await openPhone(browser, sandbox.url, DRIVER_PHONE, DRIVER_START);
  const passenger = await openPhone(browser, sandbox.url, PASSENGER_PHONE, PICKUP);
  const shot = (name: string) =>
    shootSideBySide(
      sheet,
      [
        { label: 'Penumpang', phone: passenger },
        { label: 'Driver', phone: driver },
      ],
      join(ARTIFACTS, `ride-${payment}-${name}.png`),
    );
  const a11y = async (phone: Phone, screen: string) => {
    if (A11Y_RUNS[screen] === payment) await checkA11y(phone.page, screen, RIDE_COLOURS);
  };
  try {
    await rideOn({ payment, passenger, driver, shot, a11y });
  } catch (error) {
    await shot('failed');
    throw error;
  } finally {
    await passenger.context.close();
    await driver.context.close();
  }
}

test('a ride paid from the wallet moves the fare and the tip from passenger to driver', () =>
  ride('wallet'));

test('a ride paid in cash moves only the tip between the wallets', () => ride('cash'));

test('a wallet payment whose answer is lost still ends at the rating, paid once', () =>
  ride('lost'));
