/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let driver: { token: string; id: number };

beforeEach(async () => {
  s = await testServer();
  driver = await s.signUp('081234567890', 'MOTOR');
  s.fund(driver.id, 500_000);
});

afterEach(() => s.close());

let keyCounter = 0;
const request = (overrides: object = {}) => ({
  channel: 'BANK_BCA',
  accountNumber: '1234567890',
  accountName: 'Budi Santoso',
  amount: 100_000,
  idempotencyKey: `wd-${(keyCounter += 1)}`,
  ...overrides,
});
const withdraw = (body: object, token = driver.token) =>
  s.call('POST', '/api/wallet/withdraw', token, body);
const setPin = (pin: string) => s.call('POST', '/api/wallet/set-pin', driver.token, { pin });

it('debits the balance and records a TRANSFER_OUT', async () => {
  const answer = await withdraw(request({ amount: 150_000 }));
  expect(answer.body).toEqual({
    success: true,
    id: expect.any(String),
    message: 'Penarikan Rp 150.000 ke BCA sedang diproses.',
  });
  expect(s.balance(driver.id)).toBe(350_000);
  const [last] = (await s.call('GET', '/api/wallet/transactions', driver.token)).body;
  expect(last).toMatchObject({ type: 'TRANSFER_OUT', direction: 'OUT', amount: 150_000 });
  expect(last.note).toBe('Tarik saldo ke BCA ••7890');
});

it('moves money once for a key sent twice and answers the first result', async () => {
  const body = request();
  const first = await withdraw(body);
  const second = await withdraw(body);
  expect(second.body).toEqual(first.body);
  expect(s.balance(driver.id)).toBe(400_000);
});

it('refuses a reused key with different details', async () => {
  const body = request();
  await withdraw(body);
  const answer = await withdraw({ ...body, amount: 200_000 });
  expect(answer.status).toBe(409);
  expect(s.balance(driver.id)).toBe(400_000);
});

it("keeps keys per user: another user's key is not their withdrawal", async () => {
  const other = await s.signUp('081298765432', 'MOBIL');
  s.fund(other.id, 100_000);
  const body = request();
  const mine = await withdraw(body);
  const theirs = await withdraw(body, other.token);
  expect(theirs.body.success).toBe(true);
  expect(theirs.body.id).not.toBe(mine.body.id);
  expect([s.balance(driver.id), s.balance(other.id)]).toEqual([400_000, 0]);
});

it('never drives the balance below zero under ten concurrent withdrawals', async () => {
  const answers = await Promise.all(Array.from({ length: 10 }, () => withdraw(request())));
  const accepted = answers.filter((a) => a.body.success === true);
  expect(accepted).toHaveLength(5);
  expect(answers.filter((a) => a.body.error === 'Saldo tidak cukup')).toHaveLength(5);
  expect(s.balance(driver.id)).toBe(0);
});

it('answers one result to concurrent presses with the same key', async () => {
  const body = request();
  const answers = await Promise.all(Array.from({ length: 5 }, () => withdraw(body)));
  expect(new Set(answers.map((a) => a.body.id)).size).toBe(1);
  expect(s.balance(driver.id)).toBe(400_000);
});

it.each([
  ['below the minimum', { amount: 99_999 }, 'Minimal penarikan Rp 100.000'],
  ['above the balance', { amount: 500_001 }, 'Saldo tidak cukup'],
  ['without an account name', { accountName: ' ' }, 'Lengkapi data rekening dengan benar.'],
  [
    'with letters in the account number',
    { accountNumber: '12ab567' },
    'Lengkapi data rekening dengan benar.',
  ],
])('refuses a withdrawal %s and moves nothing', async (_case, overrides, error) => {
  expect((await withdraw(request(overrides))).body).toMatchObject({ success: false, error });
  expect(s.balance(driver.id)).toBe(500_000);
});

it('refuses an unknown bank with status 400', async () => {
  const answer = await withdraw(request({ channel: 'BANK_X' }));
  expect(answer).toEqual({ status: 400, body: { error: 'Bank tujuan tidak valid.' } });
});

describe('with a PIN', () => {
  beforeEach(async () => {
    expect((await setPin('123456')).body.success).toBe(true);
  });

  it.each([
    ['no PIN', {}, 'Masukkan PIN penarikan 6 digit kamu.'],
    ['a wrong PIN', { pin: '654321' }, 'PIN penarikan salah.'],
  ])('refuses %s and moves nothing', async (_case, pin, error) => {
    expect((await withdraw(request(pin))).body).toMatchObject({ success: false, error });
    expect(s.balance(driver.id)).toBe(500_000);
  });

  it('accepts the right PIN', async () => {
    expect((await withdraw(request({ pin: '123456' }))).body.success).toBe(true);
    expect(s.balance(driver.id)).toBe(400_000);
  });
});
