/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';
import { SANDBOX_ACCOUNTS } from './seedSandbox';

let s: TestServer;

beforeEach(async () => {
  s = await testServer({ seed: true });
});

afterEach(() => s.close());

it('covers both genders as passengers and both vehicle types and genders as drivers', () => {
  const drivers = SANDBOX_ACCOUNTS.filter((a) => a.driver);
  const passengers = SANDBOX_ACCOUNTS.filter((a) => !a.driver);
  expect(new Set(passengers.map((a) => a.gender))).toEqual(new Set(['MALE', 'FEMALE']));
  expect(new Set(drivers.map((a) => `${a.driver?.type}-${a.gender}`))).toEqual(
    new Set(['MOTOR-MALE', 'MOTOR-FEMALE', 'MOBIL-MALE', 'MOBIL-FEMALE']),
  );
});

it.each(SANDBOX_ACCOUNTS.map((a) => [a.phone, a]))(
  '%s logs in with a complete profile and its balance',
  async (phone, account) => {
    const token = await s.login(phone);
    const me = (await s.call('GET', '/api/auth/me', token)).body;
    expect(me).toMatchObject({
      name: account.name,
      gender: account.gender,
      ktpNumber: account.nik,
      needProfile: false,
      hasDriverProfile: account.driver !== undefined,
    });
    if (account.driver) {
      expect(me.driverProfile).toMatchObject({
        vehicleType: account.driver.type,
        vehiclePlate: account.driver.plate,
      });
    }
    expect((await s.call('GET', '/api/wallet/me', token)).body.balance).toBe(account.balance);
  },
);

it('seeds every driver offline, so that nobody is listed whom nobody drives', () => {
  const online = s.db
    .prepare('SELECT COUNT(*) FROM driver_profiles WHERE is_online = 1')
    .pluck()
    .get();
  const drivers = s.db.prepare('SELECT COUNT(*) FROM driver_profiles').pluck().get();
  expect(drivers).toBeGreaterThan(0);
  expect(online).toBe(0);
});

it('is off unless asked for', async () => {
  const empty = await testServer();
  expect(empty.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  await empty.close();
});
