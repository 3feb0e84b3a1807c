/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { OrderStatus } from '../../order/OrderStatus';
import { account, BLOK_M, orderPath, type Party, type Ride, rideAt } from '../domain/ordersTestKit';
import { defaultSettings } from '../settings';
import { testServer, type TestServer } from '../testing/testServer';
import { safetyRoutes } from './safety';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

const share = (id: string, who: Party) => s.call('POST', orderPath(id, '/share'), who.token);
const tokenOf = (url: string) => new URL(url).pathname.replace('/lacak/', '');
const page = (token: string) => s.call('GET', `/lacak/${token}`);

async function sharedRide(status: string): Promise<Ride & { token: string }> {
  const ride = await rideAt(s, status);
  const { body } = await share(ride.id, ride.passenger);
  return { ...ride, token: tokenOf(body.url) };
}

describe('the live trip link', () => {
  it('is given only to the order passenger, the same link each time, 256 bits, stored hashed', async () => {
    const ride = await rideAt(s, OrderStatus.DRIVER_OTW);
    const stranger = await account(s);
    const first = await share(ride.id, ride.passenger);
    const again = await share(ride.id, ride.passenger);

    expect(first.body).toEqual({
      success: true,
      url: expect.stringMatching(/\/lacak\/[\w-]{43}$/),
    });
    expect(again.body.url).toBe(first.body.url);
    expect((await share(ride.id, ride.driver)).status).toBe(403);
    expect((await share(ride.id, stranger)).status).toBe(404);
    const stored = s.db.prepare('SELECT token_hash FROM order_share_links').all();
    expect(stored).toEqual([{ token_hash: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
    expect(JSON.stringify(stored)).not.toContain(tokenOf(first.body.url));
  });

  it('keeps its key beside the database, written when the first link is asked for', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-links-'));
    const bare = Fastify();
    bare.decorate('settings', { ...defaultSettings, dbPath: path.join(dir, 'velora.db') });
    // Registering alone, as the route listing does: the bare instance is never started.
    await bare.register(safetyRoutes);
    expect(fs.readdirSync(dir)).toEqual([]);

    const dbPath = path.join(dir, 'velora.db');
    await s.close();
    s = await testServer({ dbPath });
    const ride = await rideAt(s, OrderStatus.DRIVER_OTW);
    const first = (await share(ride.id, ride.passenger)).body.url;
    expect(fs.readdirSync(dir)).toContain('share-links.key');
    await s.close();
    s = await testServer({ dbPath });
    expect((await share(ride.id, ride.passenger)).body.url).toBe(first);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is not made for an order that has already ended', async () => {
    const ride = await rideAt(s, OrderStatus.CANCELLED);
    expect(await share(ride.id, ride.passenger)).toEqual({
      status: 409,
      body: { error: 'Perjalanan ini sudah selesai.' },
    });
  });
});

describe('the live trip page', () => {
  it('shows the driver, vehicle, plate, addresses, status and position age, and nothing private', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const passenger = await account(s, { name: 'Budi Penumpang' });
    const ride = await rideAt(s, OrderStatus.DRIVER_OTW);
    s.db.prepare("UPDATE users SET name = 'Agus Pratama Driver' WHERE id = ?").run(ride.driver.id);
    s.db
      .prepare('UPDATE orders SET passenger_id = ?, rider_name = ? WHERE id = ?')
      .run(passenger.id, 'Budi Penumpang', Number(ride.id));
    s.db
      .prepare(
        "UPDATE driver_profiles SET vehicle_brand = 'Honda', vehicle_model = 'Beat' WHERE user_id = ?",
      )
      .run(ride.driver.id);
    const token = tokenOf((await share(ride.id, passenger)).body.url);
    jest.setSystemTime(new Date('2026-05-01T08:00:12Z'));
    s.db
      .prepare('UPDATE driver_profiles SET location_at = ? WHERE user_id = ?')
      .run('2026-05-01T08:00:00.000Z', ride.driver.id);

    const { status, body } = await page(token);
    expect(status).toBe(200);
    for (const shown of [
      '<strong>Agus</strong>',
      'Honda Beat',
      '>B ',
      'Monumen Nasional (Monas)',
      'Blok M Plaza',
      'Driver menuju titik jemput',
      'diperbarui 12 detik lalu',
      'id="map-driver"',
    ]) {
      expect(body).toContain(shown);
    }
    const people = s.db
      .prepare('SELECT phone, ktp_number FROM users WHERE id IN (?, ?)')
      .all(passenger.id, ride.driver.id) as { phone: string; ktp_number: string }[];
    for (const hidden of [
      'Budi',
      'Pratama',
      '20.000',
      '20000',
      ...people.flatMap((p) => [p.phone, p.ktp_number, p.phone.slice(1)]),
    ]) {
      expect(body).not.toContain(hidden);
    }
  });

  it.each([OrderStatus.PENDING_DRIVER, OrderStatus.NEGOTIATING])(
    'shows neither the driver nor a position at %s, before the fare is agreed',
    async (status) => {
      const { body } = await page((await sharedRide(status)).token);
      expect(body).toContain('Posisi driver belum tersedia.');
      expect(body).not.toContain('id="map-driver"');
      expect(body).not.toContain('id="driver-name"');
    },
  );

  it('lets only its own inline script and styles run', async () => {
    const ride = await sharedRide(OrderStatus.DRIVER_OTW);
    const answer = await s.app.inject({ method: 'GET', url: `/lacak/${ride.token}` });
    const policy = String(answer.headers['content-security-policy']);
    const hashOf = (tag: string) => {
      const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(answer.body)?.[1] ?? '';
      return `'sha256-${crypto.hash('sha256', inline, 'base64')}'`;
    };
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        `script-src ${hashOf('script')}`,
        `style-src ${hashOf('style')}`,
      ]),
    );
    expect(policy).not.toContain('unsafe');
  });

  it('escapes what users typed', async () => {
    const ride = await sharedRide(OrderStatus.DRIVER_OTW);
    s.db
      .prepare("UPDATE orders SET origin_address = '<script>alert(1)</script>' WHERE id = ?")
      .run(Number(ride.id));
    const { body } = await page(ride.token);
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).not.toContain('<script>alert');
  });

  it.each([
    ['completed', OrderStatus.COMPLETED],
    ['cancelled', OrderStatus.CANCELLED],
  ])('ends 30 minutes after the order was %s', async (_, end) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const ride = await sharedRide(OrderStatus.DRIVER_ARRIVED);
    jest.setSystemTime(new Date('2026-05-01T08:10:00Z'));
    const ended =
      end === OrderStatus.COMPLETED
        ? s.call('PATCH', orderPath(ride.id, '/complete-cash'), ride.passenger.token)
        : s.call('PATCH', orderPath(ride.id, '/cancel'), ride.passenger.token);
    expect((await ended).status).toBe(200);
    // The driver moves on to the next passenger: the page no longer follows.
    jest.setSystemTime(new Date('2026-05-01T08:11:00Z'));
    const elsewhere = { lat: BLOK_M.lat, lng: BLOK_M.lng };
    await s.call('PATCH', '/api/drivers/location', ride.driver.token, elsewhere);

    jest.setSystemTime(new Date('2026-05-01T08:39:59Z'));
    const last = (await page(ride.token)).body;
    expect(last).toContain(
      end === OrderStatus.COMPLETED ? 'Perjalanan selesai' : 'Perjalanan dibatalkan',
    );
    expect(last).toContain('<main data-ended>');
    for (const followed of ['id="map-driver"', 'id="driver-name"', 'diperbarui']) {
      expect(last).not.toContain(followed);
    }
    jest.setSystemTime(new Date('2026-05-01T08:40:00Z'));
    const gone = await page(ride.token);
    const wrong = await page('A'.repeat(43));
    expect(gone.status).toBe(404);
    expect(gone.body).toContain('<h1>Perjalanan ini sudah selesai.</h1>');
    expect(gone.body).not.toContain('Blok M');
    expect(wrong).toEqual(gone);
  });
});

describe('the emergency button', () => {
  it('records one press with order, time, who and status, and tells the driver nothing', async () => {
    const ride = await rideAt(s, OrderStatus.IN_PROGRESS);
    const stranger = await account(s);
    const before = await s.call('GET', orderPath(ride.id), ride.driver.token);

    const pressed = await s.call('POST', orderPath(ride.id, '/emergency'), ride.passenger.token);
    expect(pressed.body).toEqual({ success: true, id: expect.any(String) });
    expect((await s.call('POST', orderPath(ride.id, '/emergency'), stranger.token)).status).toBe(
      404,
    );
    expect(
      s.db
        .prepare('SELECT order_id, user_id, role, status, created_at FROM order_emergencies')
        .all(),
    ).toEqual([
      {
        order_id: Number(ride.id),
        user_id: ride.passenger.id,
        role: 'passenger',
        status: 'IN_PROGRESS',
        created_at: expect.any(String),
      },
    ]);
    expect((await s.call('GET', orderPath(ride.id), ride.driver.token)).body).toEqual(before.body);
  });
});

describe('an emergency press sent late', () => {
  // Each time is counted from the order's creation.
  it.each([
    ['keeps the time it was made', 0, true],
    ['takes the time of arrival for a time to come', 3_600_000, false],
    ['takes the time of arrival for a time before the order', -1000, false],
    ['takes the time of arrival for a text that is no time', Number.NaN, false],
  ])('%s', async (_, offset, kept) => {
    const ride = await rideAt(s, OrderStatus.IN_PROGRESS);
    const { createdAt } = (await s.call('GET', orderPath(ride.id), ride.passenger.token)).body;
    const pressedAt = Number.isNaN(offset)
      ? 'kemarin'
      : new Date(Date.parse(createdAt) + offset).toISOString();
    const before = Date.now();
    await s.call('POST', orderPath(ride.id, '/emergency'), ride.passenger.token, { pressedAt });
    const at = s.db.prepare('SELECT created_at FROM order_emergencies').pluck().get() as string;
    if (kept) expect(at).toBe(pressedAt);
    else expect(Date.parse(at)).toBeGreaterThanOrEqual(before);
  });

  it('keeps a press made during the trip and sent after the window closed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const ride = await rideAt(s, OrderStatus.DRIVER_ARRIVED);
    jest.setSystemTime(new Date('2026-05-01T08:10:00Z'));
    await s.call('PATCH', orderPath(ride.id, '/cancel'), ride.passenger.token);
    jest.setSystemTime(new Date('2026-05-01T09:00:00Z'));
    const pressedAt = '2026-05-01T08:05:00.000Z';
    const pressed = await s.call('POST', orderPath(ride.id, '/emergency'), ride.passenger.token, {
      pressedAt,
    });
    expect(pressed.status).toBe(200);
    expect(s.db.prepare('SELECT created_at FROM order_emergencies').pluck().get()).toBe(pressedAt);
  });
});

describe('the emergency window after the order', () => {
  it.each([
    [OrderStatus.COMPLETED, '08:39:59', 200],
    [OrderStatus.COMPLETED, '08:40:00', 409],
    [OrderStatus.CANCELLED, '08:39:59', 200],
    [OrderStatus.CANCELLED, '08:40:00', 409],
  ])('a press on an order %s at 08:10, made at %s, answers %i', async (end, at, expected) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const ride = await rideAt(s, OrderStatus.DRIVER_ARRIVED);
    jest.setSystemTime(new Date('2026-05-01T08:10:00Z'));
    const finish = end === OrderStatus.COMPLETED ? '/complete-cash' : '/cancel';
    expect((await s.call('PATCH', orderPath(ride.id, finish), ride.passenger.token)).status).toBe(
      200,
    );

    jest.setSystemTime(new Date(`2026-05-01T${at}Z`));
    const pressed = await s.call('POST', orderPath(ride.id, '/emergency'), ride.driver.token);
    expect(pressed.status).toBe(expected);
    if (expected === 409) expect(pressed.body).toEqual({ error: 'Perjalanan ini sudah selesai.' });
  });
});

describe('the pick-up PIN', () => {
  const pinSetting = (who: Party, enabled?: boolean) =>
    enabled === undefined
      ? s.call('GET', '/api/auth/pickup-pin', who.token)
      : s.call('POST', '/api/auth/pickup-pin', who.token, { enabled });
  const startTrip = (ride: Ride, pickupPin?: string) =>
    s.call(
      'PATCH',
      orderPath(ride.id, '/start-trip'),
      ride.driver.token,
      pickupPin === undefined ? undefined : { pickupPin },
    );
  const detail = async (ride: Ride, who: Party) =>
    (await s.call('GET', orderPath(ride.id), who.token)).body;

  /** A ride at the pick-up point whose passenger switched the PIN on before the fare was agreed. */
  async function pinRide(): Promise<Ride & { pin: string }> {
    const ride = await rideAt(s, OrderStatus.NEGOTIATING);
    await pinSetting(ride.passenger, true);
    await s.call('POST', orderPath(ride.id, '/chat'), ride.driver.token, { priceOffer: 20000 });
    await s.call('POST', orderPath(ride.id, '/chat/accept'), ride.passenger.token);
    await s.call('PATCH', orderPath(ride.id, '/driver-arrived'), ride.driver.token);
    return { ...ride, pin: (await detail(ride, ride.passenger)).pickupPin };
  }

  const refusal = (text: string) => ({
    status: 200,
    body: { success: false, error: text, message: text },
  });

  it('is off by default and kept on the server', async () => {
    const passenger = await account(s);
    expect((await pinSetting(passenger)).body).toEqual({ enabled: false });
    expect((await pinSetting(passenger, true)).body).toEqual({ success: true, enabled: true });
    expect((await pinSetting(passenger)).body).toEqual({ enabled: true });
    expect(
      (await s.call('POST', '/api/auth/pickup-pin', passenger.token, { enabled: 'ya' })).status,
    ).toBe(400);
  });

  it('gives the passenger a 4-digit code and the driver only that one is needed', async () => {
    const ride = await pinRide();
    expect(ride.pin).toMatch(/^\d{4}$/);
    const seen = await detail(ride, ride.driver);
    expect(seen).toMatchObject({ pickupPinRequired: true, pickupPinLocked: false });
    expect(JSON.stringify(seen)).not.toContain(`"${ride.pin}"`);
  });

  it('refuses start-trip with no or a wrong code and starts with the right one', async () => {
    const ride = await pinRide();
    const wrong = ride.pin === '0000' ? '1111' : '0000';
    expect(await startTrip(ride)).toEqual(refusal('PIN jemput salah.'));
    expect(await startTrip(ride, wrong)).toEqual(refusal('PIN jemput salah.'));
    expect((await startTrip(ride, '12a4')).status).toBe(400);
    expect((await detail(ride, ride.driver)).status).toBe(OrderStatus.DRIVER_ARRIVED);
    expect((await startTrip(ride, ride.pin)).body).toEqual({
      success: true,
      status: 'IN_PROGRESS',
    });
    expect((await detail(ride, ride.passenger)).pickupPin).toBe(ride.pin);
  });

  it('takes no code at all after five wrong ones; the passenger can still cancel', async () => {
    const ride = await pinRide();
    const wrong = ride.pin === '0000' ? '1111' : '0000';
    const locked = 'PIN jemput sudah 5 kali salah. Hubungi penumpang atau CS.';
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await startTrip(ride, wrong)).body.error);
    expect(answers).toEqual([...Array(4).fill('PIN jemput salah.'), locked]);
    expect(await startTrip(ride, ride.pin)).toEqual(refusal(locked));
    expect(await detail(ride, ride.driver)).toMatchObject({
      status: OrderStatus.DRIVER_ARRIVED,
      pickupPinLocked: true,
    });
    expect(
      (await s.call('PATCH', orderPath(ride.id, '/cancel'), ride.passenger.token)).status,
    ).toBe(200);
  });

  it('leaves start-trip as it is when the passenger has it off', async () => {
    const ride = await rideAt(s, OrderStatus.DRIVER_ARRIVED);
    expect((await detail(ride, ride.passenger)).pickupPin).toBeUndefined();
    expect((await detail(ride, ride.driver)).pickupPinRequired).toBeUndefined();
    expect((await startTrip(ride)).body).toEqual({ success: true, status: 'IN_PROGRESS' });
  });
});
