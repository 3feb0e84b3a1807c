/** @jest-environment node */
import {
  account,
  BLOK_M,
  createRide,
  MONAS,
  onlineDriver,
  type Party,
  rideAt,
} from '../domain/ordersTestKit';
import { distanceKm } from '../../core/geometry';
import { KIRIM_CATEGORIES } from '../../kirim/kirimCatalogue';
import { kirimFormView } from '../../kirim/kirimForm';
import { SANDBOX_ACCOUNTS } from '../db/seedSandbox';
import { photoFixture } from '../testing/photos';
import { insertOrder, testServer, type TestServer } from '../testing/testServer';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(async () => {
  await s.close();
});

const NEAR = { lat: MONAS.lat + 0.01, lng: MONAS.lng };
const JPEG = photoFixture('jpg').toString('base64');

function nearby(who: Party, query: string, withPoints = true) {
  const points =
    `&originLat=${MONAS.lat}&originLng=${MONAS.lng}` +
    `&destLat=${BLOK_M.lat}&destLng=${BLOK_M.lng}`;
  return s.call('GET', `/api/drivers/nearby?${query}${withPoints ? points : ''}`, who.token);
}

const ids = async (who: Party, query: string) =>
  ((await nearby(who, query)).body.drivers as { id: string }[]).map((d) => d.id);

describe('nearby drivers', () => {
  it('lists available drivers of the vehicle within 5 km, nearest first', async () => {
    const passenger = await account(s);
    const far = await onlineDriver(s, { at: { lat: MONAS.lat + 0.04, lng: MONAS.lng } });
    const near = await onlineDriver(s, { at: NEAR });
    const nearest = await onlineDriver(s, { at: { lat: MONAS.lat + 0.002, lng: MONAS.lng } });
    const beyond = await onlineDriver(s, { at: { lat: MONAS.lat + 0.06, lng: MONAS.lng } });
    const car = await onlineDriver(s, { vehicle: 'MOBIL', at: NEAR });
    const offline = await onlineDriver(s, { at: NEAR });
    await s.call('POST', '/api/drivers/status', offline.token, { isOnline: false });
    const busy = await rideAt(s, 'DRIVER_OTW');

    const motor = await ids(passenger, 'vehicleType=MOTOR&riderFor=SELF&gender=MALE');
    expect(motor).toEqual([nearest, near, far].map((d) => String(d.id)));
    expect(motor).not.toContain(String(beyond.id));
    expect(motor).not.toContain(String(busy.driver.id));
    expect(await ids(passenger, 'vehicleType=MOBIL&riderFor=SELF')).toEqual([String(car.id)]);
  });

  it('describes each driver with distance text, fares and badge inputs', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s, { at: NEAR, name: 'Dewi Lestari', gender: 'FEMALE' });
    const upload = await s.call('POST', '/api/drivers/upload-photo', driver.token, {
      type: 'face',
      image: JPEG,
    });
    const [entry] = (await nearby(passenger, 'vehicleType=MOTOR&riderFor=SELF')).body.drivers;
    expect(entry).toMatchObject({
      id: String(driver.id),
      name: 'Dewi Lestari',
      gender: 'F',
      lat: NEAR.lat,
      lng: NEAR.lng,
      vehicle: 'MOTOR',
      km: '1,1 km',
      facePhotoUrl: upload.body.url,
      reviewCount: 0,
      tripCount: 0,
      badge: '👩 Mitra Perempuan',
      vehiclePlate: expect.stringMatching(/^B \d+ TES$/),
      isKycComplete: false,
      hasVeloraHelmet: false,
      hasVeloraJacket: false,
    });
    expect(entry).not.toHaveProperty('rating');
    expect(entry.price).toBeGreaterThanOrEqual(8000);
    expect(entry.priceMax).toBeGreaterThan(entry.price);
  });

  it('counts a driver with NIK, SIM number and both photos as verified', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s, { at: NEAR });
    const entry = async () =>
      (await nearby(passenger, 'vehicleType=MOTOR&riderFor=SELF')).body.drivers[0];
    const upload = (type: 'sim' | 'face') =>
      s.call('POST', '/api/drivers/upload-photo', driver.token, { type, image: JPEG });
    s.db
      .prepare("UPDATE driver_profiles SET sim_number = '1234567890' WHERE user_id = ?")
      .run(driver.id);
    await upload('sim');
    expect(await entry()).toMatchObject({ isKycComplete: false, facePhotoUrl: '' });
    const face = (await upload('face')).body.url;
    expect(await entry()).toMatchObject({ isKycComplete: true, facePhotoUrl: face });
  });

  it('prices by the trip when the destination is known, else by the way to the pick-up', async () => {
    const passenger = await account(s);
    await onlineDriver(s, { at: NEAR });
    await onlineDriver(s, { at: { lat: MONAS.lat + 0.04, lng: MONAS.lng } });
    const withTrip = (await nearby(passenger, 'vehicleType=MOTOR&riderFor=SELF')).body.drivers;
    expect(withTrip[0].price).toBe(withTrip[1].price);
    const pickupOnly = await s.call(
      'GET',
      `/api/drivers/nearby?vehicleType=MOTOR&riderFor=SELF&originLat=${MONAS.lat}&originLng=${MONAS.lng}`,
      passenger.token,
    );
    const [closer, further] = pickupOnly.body.drivers;
    expect(further.price).toBeGreaterThan(closer.price);
  });

  it('never offers a woman driver to another man, and shows a woman riding herself women first', async () => {
    const man = await onlineDriver(s, { at: { lat: MONAS.lat + 0.002, lng: MONAS.lng } });
    const woman = await onlineDriver(s, { at: NEAR, gender: 'FEMALE' });
    const passenger = await account(s, { gender: 'FEMALE' });
    expect(await ids(passenger, 'vehicleType=MOTOR&riderFor=OTHER_MALE')).toEqual([String(man.id)]);
    expect(await ids(passenger, 'vehicleType=MOTOR&riderFor=SELF&gender=FEMALE')).toEqual(
      [woman, man].map((d) => String(d.id)),
    );
    expect(await ids(passenger, 'vehicleType=MOTOR&riderFor=OTHER_FEMALE')).toEqual(
      [man, woman].map((d) => String(d.id)),
    );
  });

  it('prices a courier order as its form did: the same guide over the same straight distance', async () => {
    // 5 km due south of Monas as the crow flies; the road is longer.
    const drop = { lat: MONAS.lat - 5 / 111.195, lng: MONAS.lng };
    const goods = { itemCategory: 'PAKET_KECIL', itemWeight: 2 };
    const form = kirimFormView({
      vehicleType: 'MOTOR',
      category: KIRIM_CATEGORIES.find((c) => c.id === goods.itemCategory) ?? null,
      weightKg: goods.itemWeight,
      distanceKm: distanceKm(MONAS.lat, MONAS.lng, drop.lat, drop.lng),
    }).estimate;
    expect(form).toMatchObject({ acuan: 21500, min: 19500, max: 24500 });

    const passenger = await account(s);
    const driver = await onlineDriver(s, { at: NEAR });
    const id = await createRide(s, passenger, {
      destLat: drop.lat,
      destLng: drop.lng,
      orderType: 'KIRIM',
      itemDesc: 'Sepatu',
      ...goods,
    });
    const [listed] = (await nearby(passenger, 'vehicleType=MOTOR&riderFor=SELF', false)).body
      .drivers;
    expect(listed).toMatchObject({ price: form?.acuan, priceMax: form?.max });
    await s.call('PATCH', `/api/orders/${id}/start-negotiate`, passenger.token, {
      driverId: String(driver.id),
    });
    const offered = (await s.call('GET', '/api/orders/incoming', driver.token)).body.order;
    expect(offered.price).toBe(form?.acuan);
  });

  it('leaves out drivers without a free trip or package', async () => {
    const noTrips = await testServer({ settings: { freeTrips: 0 } });
    const previous = s;
    s = noTrips;
    const passenger = await account(s);
    const driver = await onlineDriver(s, { at: NEAR });
    expect(await ids(passenger, 'vehicleType=MOTOR&riderFor=SELF')).toEqual([]);
    s.fund(driver.id, 25_000);
    await s.call('POST', '/api/drivers/subscribe', driver.token, { paket: 'BULANAN' });
    expect(await ids(passenger, 'vehicleType=MOTOR&riderFor=SELF')).toEqual([String(driver.id)]);
    s = previous;
    await noTrips.close();
  });

  it('uses the open order when no points are sent, and needs a pick-up otherwise', async () => {
    const passenger = await account(s);
    const driver = await onlineDriver(s, { at: NEAR });
    const query = 'vehicleType=MOTOR&riderFor=SELF&gender=MALE';
    expect((await nearby(passenger, query, false)).status).toBe(400);
    await createRide(s, passenger);
    expect((await nearby(passenger, query, false)).body.drivers).toEqual([
      expect.objectContaining({ id: String(driver.id) }),
    ]);
    const half = await s.call(
      'GET',
      `/api/drivers/nearby?${query}&originLat=-6.2`,
      passenger.token,
    );
    expect(half.status).toBe(400);
    expect((await s.call('GET', '/api/drivers/nearby?riderFor=SELF', passenger.token)).status).toBe(
      400,
    );
  });
  it('lists the seeded drivers around central Jakarta once they are online', async () => {
    const seeded = await testServer({ seed: true });
    const token = await seeded.login('081200000001');
    for (const { phone } of SANDBOX_ACCOUNTS.filter((a) => a.driver)) {
      const driver = await seeded.login(phone);
      await seeded.call('POST', '/api/drivers/status', driver, { isOnline: true });
    }
    const around = (vehicle: string) =>
      seeded.call(
        'GET',
        `/api/drivers/nearby?vehicleType=${vehicle}&riderFor=SELF&gender=MALE` +
          '&originLat=-6.195&originLng=106.823&destLat=-6.2433&destLng=106.798',
        token,
      );
    const names = async (vehicle: string) =>
      ((await around(vehicle)).body.drivers as { name: string }[]).map((d) => d.name);
    expect(await names('MOTOR')).toEqual(['Agus Pratama', 'Dewi Lestari']);
    expect(await names('MOBIL')).toEqual(['Rina Wulandari', 'Rudi Hartono']);
    await seeded.close();
  });
});

describe('driver presence', () => {
  it('refuses position and online flag to an account without a driver profile', async () => {
    const passenger = await account(s);
    const location = await s.call('PATCH', '/api/drivers/location', passenger.token, MONAS);
    const online = await s.call('POST', '/api/drivers/status', passenger.token, { isOnline: true });
    expect([location.status, online.status]).toEqual([403, 403]);
  });

  it.each([
    ['/api/drivers/location', 'PATCH', { lat: 'utara', lng: 106.8 }],
    ['/api/drivers/location', 'PATCH', { lat: -6.2 }],
    ['/api/drivers/status', 'POST', { isOnline: 'ya' }],
  ] as const)('refuses a malformed %s body', async (path, method, payload) => {
    const driver = await onlineDriver(s);
    expect((await s.call(method, path, driver.token, payload)).status).toBe(400);
  });

  it('keeps a sanctioned driver offline', async () => {
    const ride = await rideAt(s, 'COMPLETED');
    await s.call('POST', '/api/violations/report', ride.passenger.token, {
      orderId: ride.id,
      reason: 'OTHER',
    });
    const online = await s.call('POST', '/api/drivers/status', ride.driver.token, {
      isOnline: true,
    });
    expect(online.status).toBe(403);
    const passenger = await account(s);
    expect(await ids(passenger, 'vehicleType=MOTOR&riderFor=SELF')).toEqual([]);
  });
});

describe('photo upload', () => {
  it('stores a JPEG on the profile and refuses anything else', async () => {
    const user = await account(s);
    const stored = await s.call('POST', '/api/drivers/upload-photo', user.token, {
      type: 'sim',
      image: JPEG,
    });
    expect(stored.body).toEqual({
      success: true,
      url: expect.stringMatching(/^\/media\/\w+\.jpg$/),
    });
    const fake = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64');
    const refused = await s.call('POST', '/api/drivers/upload-photo', user.token, {
      type: 'face',
      image: fake,
    });
    expect(refused.body).toMatchObject({
      success: false,
      error: 'Foto tidak terbaca. Ambil ulang fotonya.',
    });
    expect(
      (await s.call('POST', '/api/drivers/upload-photo', user.token, { type: 'ktp', image: JPEG }))
        .status,
    ).toBe(400);
  });
});

describe('dashboard', () => {
  it('shows a new driver at the first level', async () => {
    const driver = await onlineDriver(s);
    expect((await s.call('GET', '/api/drivers/dashboard', driver.token)).body).toEqual({
      todayCashEarnings: 0,
      todayWalletEarnings: 0,
      todayEarnings: 0,
      tripCount: 0,
      reviewCount: 0,
      level: 'Driver Baru',
      progressPercent: 0,
      nextLevel: 'Driver Aktif',
      remainingTrips: 50,
    });
  });

  it('counts only today in Jakarta and is refused to passengers', async () => {
    const driver = await onlineDriver(s);
    const passenger = await account(s);
    const yesterday = insertOrder(s.db, {
      passengerId: passenger.id,
      driverId: driver.id,
      status: 'COMPLETED',
    });
    s.db
      .prepare("UPDATE orders SET payment_method = 'CASH', completed_at = ? WHERE id = ?")
      .run(new Date(Date.now() - 26 * 60 * 60 * 1000).toISOString(), yesterday);
    const ride = await rideAt(s, 'COMPLETED');
    expect(
      (await s.call('GET', '/api/drivers/dashboard', ride.driver.token)).body.todayCashEarnings,
    ).toBe(20000);
    expect(
      (await s.call('GET', '/api/drivers/dashboard', driver.token)).body.todayCashEarnings,
    ).toBe(0);
    expect((await s.call('GET', '/api/drivers/dashboard', passenger.token)).status).toBe(403);
  });

  it.each([
    ['GET', '/api/drivers/dashboard'],
    ['GET', '/api/drivers/subscription'],
    ['GET', '/api/orders/incoming'],
    ['POST', '/api/drivers/status'],
  ] as const)('refuses a passenger on the driver-only %s %s with 403', async (method, url) => {
    const passenger = await account(s);
    const answer = await s.call(
      method,
      url,
      passenger.token,
      method === 'POST' ? { isOnline: true } : undefined,
    );
    expect([answer.status, typeof answer.body.error]).toEqual([403, 'string']);
  });
});
