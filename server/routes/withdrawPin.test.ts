/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let token: string;

beforeEach(async () => {
  s = await testServer();
  ({ token } = await s.signUp('081234567890', 'MOTOR'));
});

afterEach(() => s.close());

const setPin = (body: object) => s.call('POST', '/api/wallet/set-pin', token, body);
const removePin = (pin: string) => s.call('POST', '/api/wallet/remove-pin', token, { pin });
const hasPin = async () => (await s.call('GET', '/api/auth/me', token)).body.hasWithdrawPin;

it('sets a PIN, stored only as a salted hash', async () => {
  expect((await setPin({ pin: '123456' })).body).toMatchObject({ success: true });
  expect(await hasPin()).toBe(true);
  const stored = s.db.prepare('SELECT withdraw_pin_hash FROM users').pluck().get() as string;
  expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  expect(stored).not.toContain('123456');
});

it.each(['12345', '12345a', 'abcdef'])('refuses the PIN %s with a message', async (pin) => {
  expect((await setPin({ pin })).body).toMatchObject({
    success: false,
    message: 'PIN harus 6 digit angka.',
  });
  expect(await hasPin()).toBe(false);
});

it('changes a PIN, checking the current one when it is sent', async () => {
  await setPin({ pin: '123456' });
  expect((await setPin({ pin: '999999', currentPin: '000000' })).body.message).toBe(
    'PIN lama salah.',
  );
  expect((await setPin({ pin: '999999', currentPin: '123456' })).body.success).toBe(true);
  expect((await setPin({ pin: '654321' })).body.success).toBe(true);
  expect((await removePin('999999')).status).toBe(400);
  expect((await removePin('654321')).status).toBe(200);
});

it('removes the PIN with the current PIN and refuses a wrong one', async () => {
  await setPin({ pin: '123456' });
  expect(await removePin('111111')).toEqual({ status: 400, body: { error: 'PIN salah.' } });
  expect(await hasPin()).toBe(true);
  expect((await removePin('123456')).body.success).toBe(true);
  expect(await hasPin()).toBe(false);
  expect((await removePin('123456')).status).toBe(409);
});
