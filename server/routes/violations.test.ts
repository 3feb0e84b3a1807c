/** @jest-environment node */
import { insertOrder, testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let passenger: { token: string; id: number };
let driver: { token: string; id: number };

beforeEach(async () => {
  s = await testServer();
  passenger = await s.signUp('081234567890');
  driver = await s.signUp('081298765432', 'MOTOR');
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

const DAY = 24 * 60 * 60 * 1000;
const order = (status = 'DRIVER_OTW', driverId: number | null = driver.id) =>
  String(insertOrder(s.db, { passengerId: passenger.id, driverId, status }));
const report = (orderId: string, reason = 'OTHER', token = passenger.token) =>
  s.call('POST', '/api/violations/report', token, { orderId, reason });

it.each([
  ['OTHER', 1],
  ['HARASSMENT_VERBAL', 3],
  ['GENDER_FRAUD', 7],
  ['SEXUAL_HARASSMENT', 30],
])('sanctions the driver for a %s report for %d days', async (reason, days) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const now = new Date('2026-03-01T08:00:00Z');
  jest.setSystemTime(now);
  const answer = await report(order(), reason);
  const sanctionEnd = new Date(now.getTime() + days * DAY).toISOString();
  expect(answer.body).toEqual({ success: true, message: expect.any(String), sanctionEnd });
  expect((await s.call('GET', '/api/violations/my-status', driver.token)).body).toEqual({
    isSanctioned: true,
    sanctionUntil: sanctionEnd,
    sanctionReason: expect.stringContaining('Laporan pelanggaran'),
  });

  jest.setSystemTime(new Date(sanctionEnd));
  expect((await s.call('GET', '/api/violations/my-status', driver.token)).body.isSanctioned).toBe(
    false,
  );
});

it('lists the reports about a driver without revealing the reporter', async () => {
  await report(order(), 'SEXUAL_HARASSMENT');
  const { records } = (await s.call('GET', '/api/violations/my', driver.token)).body;
  expect(records).toEqual([
    {
      id: expect.any(String),
      jenis: 'Pelecehan Fisik/Seksual',
      status: 'ACTIVE',
      tanggalLapor: expect.any(String),
      sanksiSampai: expect.any(String),
    },
  ]);
  expect(JSON.stringify(records)).not.toMatch(/081234567890|Pengguna 7890/);
  expect((await s.call('GET', '/api/violations/my', passenger.token)).body).toEqual({
    records: [],
  });
});

it('takes the reported driver offline', async () => {
  s.db.prepare('UPDATE driver_profiles SET is_online = 1').run();
  await report(order());
  expect((await s.call('GET', '/api/auth/me', driver.token)).body.driverProfile.isOnline).toBe(
    false,
  );
});

it('accepts one report per order', async () => {
  const id = order('COMPLETED');
  await report(id);
  expect((await report(id, 'SEXUAL_HARASSMENT')).body).toMatchObject({
    success: false,
    error: 'Laporan untuk order ini sudah pernah dikirim.',
  });
  expect(s.db.prepare('SELECT COUNT(*) FROM violations').pluck().get()).toBe(1);
});

it('refuses reports by anyone but the passenger, and on orders without a driver', async () => {
  const stranger = await s.signUp('081211112222');
  const id = order();
  expect(await report(id, 'OTHER', stranger.token)).toEqual(await report('999999'));
  expect((await report(id, 'OTHER', driver.token)).status).toBe(403);
  expect((await report('999999')).status).toBe(404);
  expect((await report(order('SEARCHING', null))).status).toBe(409);
  expect((await report(order('NEGOTIATING'))).status).toBe(409);
  expect((await s.call('GET', '/api/violations/my-status', driver.token)).body.isSanctioned).toBe(
    false,
  );
});

it('refuses an unknown reason with status 400', async () => {
  expect(await report(order(), 'RUDE')).toEqual({
    status: 400,
    body: { error: 'Jenis pelanggaran tidak valid.' },
  });
});

it.each(['/api/violations/my', '/api/violations/my-status'])('%s needs a token', async (url) => {
  expect((await s.call('GET', url)).status).toBe(401);
});
