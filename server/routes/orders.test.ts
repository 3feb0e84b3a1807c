/** @jest-environment node */
import { ADDRESS_MAX_LENGTH } from '../../core/serverContract';
import { OrderStatus } from '../../order/OrderStatus';
import { orderDetail } from '../domain/ordersRead';
import {
  account,
  createRide,
  onlineDriver,
  orderPath,
  type Party,
  type Ride,
  RIDE_STATUSES,
  rideAt,
  rideBody,
} from '../domain/ordersTestKit';
import { photoFixture } from '../testing/photos';
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(async () => {
  await s.close();
});

const get = (path: string, who: Party) => s.call('GET', path, who.token);
const status = async (id: string, who: Party) => (await get(orderPath(id), who)).body.status;

describe('a whole ride through HTTP', () => {
  it('runs from creation to payment, review and history on both sides', async () => {
    const passenger = await account(s, { name: 'Budi Penumpang' });
    const driver = await onlineDriver(s, { name: 'Agus Driver' });
    s.fund(passenger.id, 100_000);

    const created = await s.call('POST', '/api/orders', passenger.token, {
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
      originLat: -6.1754,
      originLng: 106.8272,
      originAddress: 'Monumen Nasional (Monas)',
      destLat: -6.2433,
      destLng: 106.798,
      destAddress: 'Blok M Plaza',
    });
    expect(created.body).toMatchObject({ success: true, order: { status: 'SEARCHING' } });
    const id: string = created.body.order.id;
    expect(id).toMatch(/^\d+$/);

    const nearby = await get(
      '/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE' +
        '&originLat=-6.1754&originLng=106.8272&destLat=-6.2433&destLng=106.798',
      passenger,
    );
    expect(nearby.body.drivers).toEqual([
      expect.objectContaining({ id: String(driver.id), name: 'Agus Driver', km: '0,6 km' }),
    ]);
    const reference = nearby.body.drivers[0].price;

    const pick = () =>
      s.call('PATCH', orderPath(id, '/start-negotiate'), passenger.token, {
        driverId: String(driver.id),
      });
    expect((await pick()).status).toBe(200);
    expect(await status(id, passenger)).toBe('PENDING_DRIVER');
    expect((await get('/api/orders/incoming', driver)).body.order).toMatchObject({
      id,
      isPendingDriver: true,
      passengerName: 'Budi Penumpang',
      price: reference,
    });

    const responded = await s.call('PATCH', orderPath(id, '/driver-respond'), driver.token, {
      action: 'ACCEPT',
    });
    expect(responded.body).toMatchObject({
      success: true,
      order: { id, status: 'NEGOTIATING', role: 'driver', otherPartyName: 'Budi Penumpang' },
    });
    expect(responded.body.order.driverInfo).toBeUndefined();
    expect(await status(id, passenger)).toBe('NEGOTIATING');
    expect((await get('/api/orders/incoming', driver)).body.order.isPendingDriver).toBe(false);

    const offer = (who: Party, priceOffer: number) =>
      s.call('POST', orderPath(id, '/chat'), who.token, { message: '', priceOffer });
    const accept = (who: Party) => s.call('POST', orderPath(id, '/chat/accept'), who.token);
    await offer(passenger, 15000);
    expect((await accept(passenger)).body).toMatchObject({
      success: false,
      error: expect.any(String),
    });
    await offer(driver, 20000);
    await offer(passenger, 18000);
    expect((await get(orderPath(id, '/chat'), driver)).body.messages).toEqual([
      expect.objectContaining({ senderRole: 'PENUMPANG', priceOffer: 15000 }),
      expect.objectContaining({ senderRole: 'DRIVER', priceOffer: 20000 }),
      expect.objectContaining({ senderRole: 'PENUMPANG', priceOffer: 18000 }),
    ]);
    expect((await accept(driver)).body).toMatchObject({ success: true, dealPrice: 18000 });
    expect((await get(orderPath(id), passenger)).body).toMatchObject({
      status: 'DRIVER_OTW',
      dealPrice: 18000,
    });
    expect((await get('/api/orders/incoming', driver)).body).toEqual({});
    expect((await get('/api/orders/my-active', passenger)).body.order).toMatchObject({
      id,
      role: 'passenger',
      otherPartyName: 'Agus Driver',
      driverInfo: { name: 'Agus Driver', gender: 'MALE' },
    });
    expect((await get('/api/orders/my-active', driver)).body.order).toMatchObject({
      role: 'driver',
      otherPartyName: 'Budi Penumpang',
    });

    for (const [stage, next] of [
      ['driver-arrived', 'DRIVER_ARRIVED'],
      ['start-trip', 'IN_PROGRESS'],
      ['arrive-destination', 'ARRIVED_DESTINATION'],
    ]) {
      expect((await s.call('PATCH', orderPath(id, `/${stage}`), driver.token)).status).toBe(200);
      expect(await status(id, passenger)).toBe(next);
    }
    expect((await get(orderPath(id, '/driver-location'), passenger)).body).toMatchObject({
      lat: -6.1704,
      lng: 106.8272,
    });

    expect((await s.call('PATCH', orderPath(id, '/complete'), passenger.token)).status).toBe(200);
    expect(await status(id, driver)).toBe('COMPLETED');
    expect(s.balance(passenger.id)).toBe(82_000);
    expect(s.balance(driver.id)).toBe(18_000);
    expect((await get('/api/wallet/transactions', driver)).body[0]).toMatchObject({
      type: 'TRANSFER_IN',
      amount: 18000,
    });
    expect((await get('/api/orders/my-active', passenger)).body).toEqual({});

    const review = await s.call('POST', orderPath(id, '/review'), passenger.token, {
      rating: 4,
      comment: 'Ramah dan cepat',
    });
    expect(review.status).toBe(200);
    expect((await get('/api/drivers/dashboard', driver)).body).toMatchObject({
      todayWalletEarnings: 18000,
      todayCashEarnings: 0,
      todayEarnings: 18000,
      tripCount: 1,
      rating: 4,
      reviewCount: 1,
      level: 'Driver Baru',
      remainingTrips: 49,
    });
    expect((await get('/api/drivers/subscription', driver)).body.lintaraTripsRemaining).toBe(9);

    expect((await get('/api/orders/history', passenger)).body.orders).toEqual([
      expect.objectContaining({ id, role: 'passenger', partnerName: 'Agus Driver', price: 18000 }),
    ]);
    expect((await get('/api/orders/history', driver)).body.orders).toEqual([
      expect.objectContaining({ id, role: 'driver', partnerName: 'Budi Penumpang', price: 18000 }),
    ]);
  });
});

describe('the order read', () => {
  it('answers every shape of order, to either party, as its record stands', async () => {
    const statuses = [...RIDE_STATUSES, OrderStatus.CANCELLED];
    const rides: { id: string; passenger: Party; driver?: Party }[] = await Promise.all(
      statuses.map((status) => rideAt(s, status)),
    );
    const completed = rides[statuses.indexOf(OrderStatus.COMPLETED)];
    await s.call('POST', orderPath(completed.id, '/review'), completed.passenger.token, {
      rating: 4,
    });
    const pinned = await rideAt(s, OrderStatus.NEGOTIATING);
    await s.call('POST', '/api/auth/pickup-pin', pinned.passenger.token, { enabled: true });
    await s.call('POST', orderPath(pinned.id, '/chat'), pinned.driver.token, { priceOffer: 25000 });
    await s.call('POST', orderPath(pinned.id, '/chat/accept'), pinned.passenger.token);
    for (const overrides of [
      { riderFor: 'OTHER_FEMALE', riderName: 'Siti "Ani" \\ Rahma' },
      {
        orderType: 'KIRIM',
        itemCategory: 'dokumen',
        itemWeight: 0.5,
        itemDesc: 'Map\nberkas',
        receiverName: 'Rina',
        receiverPhone: '0812',
      },
    ]) {
      const passenger = await account(s);
      rides.push({ id: await createRide(s, passenger, overrides), passenger });
    }

    for (const ride of [...rides, pinned]) {
      const driving = ride.driver && orderDetail(s.db, ride.id, ride.passenger.id).value.driverName;
      for (const who of driving ? [ride.passenger, ride.driver!] : [ride.passenger]) {
        const record = orderDetail(s.db, ride.id, who.id).value;
        expect((await get(orderPath(ride.id), who)).body).toStrictEqual(
          JSON.parse(JSON.stringify(record)),
        );
      }
    }
  });
});

describe("the driver on the passenger's order", () => {
  it("shows the driver's newest face photo, none before the first", async () => {
    const ride = await rideAt(s, 'DRIVER_OTW');
    const driverInfo = async () => (await get(orderPath(ride.id), ride.passenger)).body.driverInfo;
    expect((await driverInfo()).facePhotoUrl).toBe('');
    const upload = async (type: 'sim' | 'face', file: 'jpg' | 'png') =>
      (
        await s.call('POST', '/api/drivers/upload-photo', ride.driver.token, {
          type,
          image: photoFixture(file).toString('base64'),
        })
      ).body.url;
    await upload('face', 'jpg');
    const newest = await upload('face', 'png');
    await upload('sim', 'jpg');
    expect(await driverInfo()).toMatchObject({ facePhotoUrl: newest });
    expect((await get(orderPath(ride.id), ride.driver)).body).not.toHaveProperty('driverInfo');
  });
});

describe("the passenger's card of the picked driver", () => {
  it('carries the plate, the vehicle and the fare range the list showed, from the pick on', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s);
    const id = await createRide(s, passenger);
    const { originLat, originLng, destLat, destLng } = rideBody();
    const listed = await get(
      `/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&gender=MALE&originLat=${originLat}` +
        `&originLng=${originLng}&destLat=${destLat}&destLng=${destLng}`,
      passenger,
    );
    const { price, priceMax } = listed.body.drivers[0];
    expect(priceMax).toBeGreaterThan(price);
    const read = async () => (await get(orderPath(id), passenger)).body;
    expect(await read()).not.toHaveProperty('fareRange');

    await s.call('PATCH', orderPath(id, '/start-negotiate'), passenger.token, {
      driverId: String(driver.id),
    });
    await s.call('PATCH', orderPath(id, '/driver-respond'), driver.token, { action: 'ACCEPT' });
    await s.call('POST', orderPath(id, '/chat'), driver.token, { message: '', priceOffer: price });
    await s.call('POST', orderPath(id, '/chat/accept'), passenger.token);
    const agreed = await read();
    expect(agreed).toMatchObject({
      status: 'DRIVER_OTW',
      fareRange: { min: price, max: priceMax },
      driverInfo: { vehiclePlate: listed.body.drivers[0].vehiclePlate, reviewCount: 0 },
    });
    expect(agreed.driverInfo).not.toHaveProperty('rating');
  });
});

describe("the driver's position", () => {
  it("answers the time of the driver's last upload and the server's clock", async () => {
    const ride = await rideAt(s, 'DRIVER_OTW');
    const before = Date.now();
    await s.call('PATCH', '/api/drivers/location', ride.driver.token, { lat: -6.19, lng: 106.82 });
    const answer = (await get(orderPath(ride.id, '/driver-location'), ride.passenger)).body;
    expect(answer).toEqual({
      lat: -6.19,
      lng: 106.82,
      updatedAt: expect.any(String),
      serverTime: expect.any(String),
    });
    expect(Date.parse(answer.updatedAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(answer.serverTime)).toBeGreaterThanOrEqual(Date.parse(answer.updatedAt));
  });

  it('answers nothing while the order has no driver', async () => {
    const passenger = await account(s);
    const id = await createRide(s, passenger);
    expect((await get(orderPath(id, '/driver-location'), passenger)).body).toEqual({});
  });
});

describe('order creation', () => {
  it('points a passenger with an unfinished order to it', async () => {
    const passenger = await account(s);
    const first = await createRide(s, passenger);
    const again = await s.call('POST', '/api/orders', passenger.token, {
      vehicleType: 'MOBIL',
      riderFor: 'SELF',
      originLat: -6.2,
      originLng: 106.8,
      originAddress: '',
      destLat: -6.3,
      destLng: 106.9,
      destAddress: 'Kota Kasablanka',
    });
    expect(again).toEqual({
      status: 200,
      body: { success: false, existingOrderId: first, error: expect.any(String) },
    });
  });

  it('stores a courier order with its item and an empty pick-up as the GPS text', async () => {
    const sender = await account(s);
    const id = await createRide(s, sender, {
      originAddress: '  ',
      orderType: 'KIRIM',
      itemCategory: 'elektronik',
      itemWeight: 7.5,
      itemDesc: 'Laptop dalam tas',
      receiverName: 'Rina',
      receiverPhone: '0812 3456 7890',
    });
    expect((await get(orderPath(id), sender)).body).toMatchObject({
      orderType: 'KIRIM',
      originAddress: 'Lokasi GPS Kamu',
      itemCategory: 'elektronik',
      itemWeight: 7.5,
      itemDesc: 'Laptop dalam tas',
      receiverName: 'Rina',
      receiverPhone: '0812 3456 7890',
    });
  });

  it('keeps the rider name only for another rider', async () => {
    const passenger = await account(s);
    const self = await createRide(s, passenger, { riderName: 'Tidak Dipakai' });
    expect((await get(orderPath(self), passenger)).body.riderName).toBeUndefined();
    await s.call('PATCH', orderPath(self, '/cancel'), passenger.token);
    const other = await createRide(s, passenger, {
      riderFor: 'OTHER_FEMALE',
      riderName: 'Ibu Sari',
    });
    expect((await get(orderPath(other), passenger)).body.riderName).toBe('Ibu Sari');
  });

  it.each(['originAddress', 'destAddress'])(
    'takes a %s as long as the app lets the passenger type, and refuses one character more',
    async (field) => {
      const passenger = await account(s);
      const longest = 'J'.repeat(ADDRESS_MAX_LENGTH);
      expect(await createRide(s, passenger, { [field]: longest })).toMatch(/^\d+$/);
      const other = await account(s);
      const refused = await s.call(
        'POST',
        '/api/orders',
        other.token,
        rideBody({ [field]: `${longest}J` }),
      );
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(/maksimal 300 karakter|alamat tujuan/);
    },
  );

  it('refuses an account without a NIK', async () => {
    const token = await s.login('081399990000');
    const answer = await s.call('POST', '/api/orders', token, {
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
      originLat: -6.2,
      originLng: 106.8,
      originAddress: 'Monas',
      destLat: -6.3,
      destLng: 106.9,
      destAddress: 'Blok M',
    });
    expect(answer.body).toMatchObject({ success: false, error: expect.stringContaining('NIK') });
  });
});

/** Each way a negotiation ends: who does it, from which status, and the end it records. */
const NEGOTIATION_ENDS = [
  [
    'the driver refuses the pick',
    'PENDING_DRIVER',
    'driver',
    '/driver-respond',
    { action: 'REJECT' },
    'DRIVER_REFUSED',
  ],
  [
    'the driver leaves the negotiation',
    'NEGOTIATING',
    'driver',
    '/cancel-negotiate',
    undefined,
    'DRIVER_REFUSED',
  ],
  [
    "the driver's wait runs out",
    'NEGOTIATING',
    'driver',
    '/cancel-negotiate',
    { reason: 'WAIT_EXPIRED' },
    'DRIVER_WAIT_EXPIRED',
  ],
  [
    'the passenger cancels the pick',
    'PENDING_DRIVER',
    'passenger',
    '/cancel-negotiate',
    undefined,
    'PASSENGER_CANCELLED',
  ],
  [
    'the passenger cancels',
    'NEGOTIATING',
    'passenger',
    '/cancel-negotiate',
    { reason: 'WAIT_EXPIRED' },
    'PASSENGER_CANCELLED',
  ],
] as const;

describe('negotiation falling back to the driver list', () => {
  it('a driver leaving the negotiation returns the order to searching; a new pick starts an empty chat', async () => {
    const { id, passenger, driver } = await rideAt(s, 'NEGOTIATING');
    await s.call('POST', orderPath(id, '/chat'), passenger.token, { priceOffer: 15000 });
    await s.call('PATCH', orderPath(id, '/cancel-negotiate'), driver.token);
    expect(await status(id, passenger)).toBe('SEARCHING');
    expect((await get(orderPath(id), driver)).status).toBe(404);
    expect((await get('/api/orders/incoming', driver)).body).toEqual({});

    const second = await onlineDriver(s);
    await s.call('PATCH', orderPath(id, '/start-negotiate'), passenger.token, {
      driverId: String(second.id),
    });
    await s.call('PATCH', orderPath(id, '/driver-respond'), second.token, { action: 'ACCEPT' });
    expect((await get(orderPath(id, '/chat'), second)).body.messages).toEqual([]);
    const accept = await s.call('POST', orderPath(id, '/chat/accept'), second.token);
    expect(accept.body.success).toBe(false);
  });

  it('stamps the pick with the server time, one and the same for both parties, until it ends', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s);
    const id = await createRide(s, passenger);
    expect((await get(orderPath(id), passenger)).body.pickedAt).toBeNull();
    const before = Date.now();
    const picked = await s.call('PATCH', orderPath(id, '/start-negotiate'), passenger.token, {
      driverId: String(driver.id),
    });
    const { pickedAt } = picked.body.order;
    expect(Date.parse(pickedAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(pickedAt)).toBeLessThanOrEqual(Date.now());
    expect((await get(orderPath(id), passenger)).body.pickedAt).toBe(pickedAt);
    expect((await get('/api/orders/incoming', driver)).body.order.pickedAt).toBe(pickedAt);

    await s.call('PATCH', orderPath(id, '/driver-respond'), driver.token, { action: 'REJECT' });
    expect((await get(orderPath(id), passenger)).body.pickedAt).toBeNull();
  });

  it('a driver who refuses the pick is no longer a party', async () => {
    const { id, passenger, driver } = await rideAt(s, 'PENDING_DRIVER');
    await s.call('PATCH', orderPath(id, '/driver-respond'), driver.token, { action: 'REJECT' });
    expect((await get(orderPath(id), passenger)).body).toMatchObject({
      status: 'SEARCHING',
      driverName: '',
    });
    expect((await get(orderPath(id, '/chat'), driver)).status).toBe(404);
  });

  it.each(NEGOTIATION_ENDS)(
    'tells the passenger why the negotiation ended when %s, until the next pick',
    async (_, at, who, path, body, end) => {
      const { id, passenger, driver } = await rideAt(s, at);
      const party = who === 'driver' ? driver : passenger;
      await s.call('PATCH', orderPath(id, path), party.token, body);
      expect((await get(orderPath(id), passenger)).body).toMatchObject({
        status: 'SEARCHING',
        negotiationEnd: end,
      });
      await s.call('PATCH', orderPath(id, '/start-negotiate'), passenger.token, {
        driverId: String(driver.id),
      });
      expect((await get(orderPath(id), passenger)).body).not.toHaveProperty('negotiationEnd');
    },
  );

  // The driver's phone reads the offered order with the tag of its last answer: once the offer
  // has ended the answer must say so, never "unchanged".
  const driverRead = (ride: Ride, tag?: string) =>
    s.app.inject({
      method: 'GET',
      url: orderPath(ride.id),
      headers: {
        authorization: `Bearer ${ride.driver.token}`,
        ...(tag && { 'if-none-match': tag }),
      },
    });

  it.each(NEGOTIATION_ENDS)(
    'answers the driver as a stranger once %s, to the tag of its last read and after the next pick',
    async (_, at, who, path, body) => {
      const ride = await rideAt(s, at);
      const tag = String((await driverRead(ride)).headers.etag);
      await s.call('PATCH', orderPath(ride.id, path), ride[who].token, body);
      const stranger = [404, { error: 'Order tidak ditemukan.' }];
      const after = await driverRead(ride, tag);
      expect([after.statusCode, after.json()]).toEqual(stranger);
      const repick = await s.call(
        'PATCH',
        orderPath(ride.id, '/start-negotiate'),
        ride.passenger.token,
        {
          driverId: String((await onlineDriver(s)).id),
        },
      );
      expect(repick.body.order.status).toBe('PENDING_DRIVER');
      const later = await driverRead(ride, tag);
      expect([later.statusCode, later.json()]).toEqual(stranger);
      expect((await get('/api/orders/incoming', ride.driver)).body).toEqual({});
    },
  );

  it('shows the driver the order the passenger cancelled during the negotiation', async () => {
    const ride = await rideAt(s, 'NEGOTIATING');
    const tag = String((await driverRead(ride)).headers.etag);
    await s.call('PATCH', orderPath(ride.id, '/cancel'), ride.passenger.token);
    const after = await driverRead(ride, tag);
    expect(after.statusCode).toBe(200);
    expect(after.json()).toMatchObject({ status: 'CANCELLED', cancelledBy: 'passenger' });
  });

  it('refuses to offer the order to a driver who is not available', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s);
    await s.call('POST', '/api/drivers/status', driver.token, { isOnline: false });
    const id = await createRide(s, passenger);
    const answer = await s.call('PATCH', orderPath(id, '/start-negotiate'), passenger.token, {
      driverId: String(driver.id),
    });
    expect(answer).toEqual({
      status: 409,
      body: { error: expect.stringContaining('tidak tersedia') },
    });
    expect(await status(id, passenger)).toBe('SEARCHING');
  });
});

describe('cancelling', () => {
  it.each([
    ['the driver ends an unpaid arrival', 'DRIVER_ARRIVED', 'driver', '/force-cancel'],
    ['the passenger cancels on the way', 'DRIVER_OTW', 'passenger', '/cancel'],
    ['the passenger ends a stuck order', 'IN_PROGRESS', 'passenger', '/force-cancel'],
  ] as const)('tells both parties who cancelled when %s', async (_, at, by, path) => {
    const ride = await rideAt(s, at);
    const party = by === 'driver' ? ride.driver : ride.passenger;
    expect((await s.call('PATCH', orderPath(ride.id, path), party.token)).status).toBe(200);
    for (const reader of [ride.passenger, ride.driver]) {
      expect((await get(orderPath(ride.id), reader)).body).toMatchObject({
        status: 'CANCELLED',
        cancelledBy: by,
      });
    }
  });

  it('names no canceller on an order that is not cancelled', async () => {
    const ride = await rideAt(s, 'DRIVER_OTW');
    expect((await get(orderPath(ride.id), ride.passenger)).body).not.toHaveProperty('cancelledBy');
  });
});

describe('payment', () => {
  it('refuses a wallet payment the balance cannot cover, and then takes cash', async () => {
    const { id, passenger, driver } = await rideAt(s, 'ARRIVED_DESTINATION');
    s.fund(passenger.id, 5_000);
    const short = await s.call('PATCH', orderPath(id, '/complete'), passenger.token);
    expect(short).toEqual({
      status: 402,
      body: { error: expect.stringContaining('Saldo tidak cukup') },
    });
    expect(await status(id, passenger)).toBe('ARRIVED_DESTINATION');
    expect(s.balance(passenger.id)).toBe(5_000);

    expect((await s.call('PATCH', orderPath(id, '/complete-cash'), passenger.token)).status).toBe(
      200,
    );
    expect(await status(id, passenger)).toBe('COMPLETED');
    expect([s.balance(passenger.id), s.balance(driver.id)]).toEqual([5_000, 0]);
    expect((await get('/api/drivers/dashboard', driver)).body).toMatchObject({
      todayCashEarnings: 20000,
      todayWalletEarnings: 0,
    });
  });

  it('uses no free trip of a driver with a running package', async () => {
    const { id, passenger, driver } = await rideAt(s, 'IN_PROGRESS');
    s.fund(driver.id, 25_000);
    expect(
      (await s.call('POST', '/api/drivers/subscribe', driver.token, { paket: 'BULANAN' })).body
        .success,
    ).toBe(true);
    await s.call('PATCH', orderPath(id, '/complete-cash'), passenger.token);
    expect((await get('/api/drivers/subscription', driver)).body).toMatchObject({
      subscriptionActive: true,
      lintaraTripsRemaining: 10,
    });
  });

  it.each([
    ['complete', 'complete-cash', 20_000],
    ['complete-cash', 'complete', 0],
  ])(
    'answers a repeated %s as the first and refuses %s after it',
    async (way, otherWay, driverGets) => {
      const { id, passenger, driver } = await rideAt(s, 'ARRIVED_DESTINATION');
      s.fund(passenger.id, 50_000);
      const pay = (path: string) => s.call('PATCH', orderPath(id, `/${path}`), passenger.token);
      const first = await pay(way);
      expect(first).toEqual({
        status: 200,
        body: { success: true, status: 'COMPLETED', dealPrice: 20000 },
      });
      expect(await pay(way)).toEqual(first);
      expect(await pay(otherWay)).toEqual({
        status: 409,
        body: { error: 'Order ini sudah dibayar.' },
      });
      expect([s.balance(passenger.id), s.balance(driver.id)]).toEqual([
        50_000 - driverGets,
        driverGets,
      ]);
      const dashboard = (await get('/api/drivers/dashboard', driver)).body;
      expect(dashboard.tripCount).toBe(1);
    },
  );

  it('takes one review per order and answers a repeat with the first', async () => {
    const { id, passenger, driver } = await rideAt(s, 'COMPLETED');
    const review = (rating: number, comment: string) =>
      s.call('POST', orderPath(id, '/review'), passenger.token, { rating, comment });
    const first = await review(5, ' Mantap ');
    expect(first).toEqual({ status: 200, body: { success: true, rating: 5, comment: 'Mantap' } });
    expect(await review(1, 'lagi')).toEqual(first);
    expect((await get('/api/drivers/dashboard', driver)).body).toMatchObject({
      rating: 5,
      reviewCount: 1,
    });
  });
});

describe('races', () => {
  it('moves the order once for two accepts of the same offer, and answers both alike', async () => {
    const { id, passenger, driver } = await rideAt(s, 'NEGOTIATING');
    await s.call('POST', orderPath(id, '/chat'), driver.token, { priceOffer: 25000 });
    const answers = await Promise.all([
      s.call('POST', orderPath(id, '/chat/accept'), passenger.token),
      s.call('POST', orderPath(id, '/chat/accept'), passenger.token),
    ]);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[0]).toMatchObject({ status: 200, body: { success: true, dealPrice: 25000 } });
    expect((await get(orderPath(id), passenger)).body).toMatchObject({
      status: 'DRIVER_OTW',
      dealPrice: 25000,
    });
  });

  it('gives a driver picked by two passengers at once to one of them', async () => {
    const driver = await onlineDriver(s);
    const passengers = [await account(s), await account(s)];
    const ids = await Promise.all(passengers.map((p) => createRide(s, p)));
    const answers = await Promise.all(
      passengers.map((p, i) =>
        s.call('PATCH', orderPath(ids[i], '/start-negotiate'), p.token, {
          driverId: String(driver.id),
        }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect((await get('/api/orders/incoming', driver)).body.order.id).toBe(
      ids[answers.findIndex((a) => a.status === 200)],
    );
  });

  it.each([
    ['complete', 'complete', [200, 200]],
    ['complete', 'complete-cash', [200, 409]],
  ])('pays once for %s and %s at the same time', async (first, second, statuses) => {
    const { id, passenger, driver } = await rideAt(s, 'IN_PROGRESS');
    s.fund(passenger.id, 50_000);
    const answers = await Promise.all(
      [first, second].map((path) => s.call('PATCH', orderPath(id, `/${path}`), passenger.token)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual(statuses);
    const walletWon = [first, second][answers.findIndex((a) => a.status === 200)] === 'complete';
    expect(s.balance(driver.id)).toBe(walletWon ? 20_000 : 0);
    expect(s.balance(passenger.id) + s.balance(driver.id)).toBe(50_000);
    const trips = (await get('/api/drivers/dashboard', driver)).body.tripCount;
    expect(trips).toBe(1);
  });
});
