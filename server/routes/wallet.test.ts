/** @jest-environment node */
import { insertOrder, testServer, type TestServer } from '../testing/testServer';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(() => s.close());

describe('access', () => {
  it.each([
    ['GET', '/api/wallet/me'],
    ['GET', '/api/wallet/transactions'],
    ['POST', '/api/wallet/jempol'],
    ['POST', '/api/wallet/withdraw'],
    ['POST', '/api/wallet/apresiasi'],
    ['POST', '/api/wallet/set-pin'],
    ['POST', '/api/wallet/remove-pin'],
    ['POST', '/api/payment/topup'],
  ] as const)('%s %s needs a token', async (method, url) => {
    expect((await s.call(method, url, undefined, {})).status).toBe(401);
  });
});

describe('balance and history', () => {
  it('answers the balance and the history newest first', async () => {
    const { token, id } = await s.signUp('081234567890');
    expect((await s.call('GET', '/api/wallet/me', token)).body).toEqual({ balance: 0 });
    expect((await s.call('GET', '/api/wallet/transactions', token)).body).toEqual([]);
    s.fund(id, 50_000);
    await s.call('POST', '/api/wallet/apresiasi', token, { amount: 2000, message: '' });
    expect((await s.call('GET', '/api/wallet/me', token)).body).toEqual({ balance: 48_000 });
    const history = (await s.call('GET', '/api/wallet/transactions', token)).body;
    expect(history).toEqual([
      {
        id: expect.any(String),
        type: 'BOOST_PLATFORM',
        direction: 'OUT',
        amount: 2000,
        note: 'Apresiasi untuk OjekLintara',
        createdAt: expect.any(String),
      },
      expect.objectContaining({ type: 'TOPUP', direction: 'IN', amount: 50_000 }),
    ]);
  });

  it("shows nobody another user's history", async () => {
    const a = await s.signUp('081234567890');
    const b = await s.signUp('081298765432');
    s.fund(a.id, 10_000);
    expect((await s.call('GET', '/api/wallet/transactions', b.token)).body).toEqual([]);
  });
});

describe('jempol', () => {
  async function completedTrip(status = 'COMPLETED') {
    const passenger = await s.signUp('081234567890');
    const driver = await s.signUp('081298765432', 'MOTOR');
    const orderId = insertOrder(s.db, { passengerId: passenger.id, driverId: driver.id, status });
    return { passenger, driver, orderId: String(orderId) };
  }

  it('moves the tip from the passenger to the driver, once per order', async () => {
    const { passenger, driver, orderId } = await completedTrip();
    s.fund(passenger.id, 20_000);
    const tip = { orderId, amount: 5000 };
    const first = await s.call('POST', '/api/wallet/jempol', passenger.token, tip);
    expect(first.body).toEqual({
      success: true,
      id: expect.stringMatching(/^\d+$/),
      amount: 5000,
      message: 'Revero+ Rp 5.000 terkirim ke driver.',
    });
    expect([s.balance(passenger.id), s.balance(driver.id)]).toEqual([15_000, 5000]);
    const driverHistory = (await s.call('GET', '/api/wallet/transactions', driver.token)).body;
    expect(driverHistory[0]).toMatchObject({
      type: 'JEMPOL_RECEIVED',
      direction: 'IN',
      amount: 5000,
    });

    expect(await s.call('POST', '/api/wallet/jempol', passenger.token, tip)).toEqual(first);
    const otherAmount = { orderId, amount: 10_000 };
    expect(await s.call('POST', '/api/wallet/jempol', passenger.token, otherAmount)).toEqual(first);
    expect([s.balance(passenger.id), s.balance(driver.id)]).toEqual([15_000, 5000]);
  });

  it('refuses a tip larger than the balance and moves nothing', async () => {
    const { passenger, driver, orderId } = await completedTrip();
    s.fund(passenger.id, 1000);
    const answer = await s.call('POST', '/api/wallet/jempol', passenger.token, {
      orderId,
      amount: 5000,
    });
    expect(answer.body).toMatchObject({ success: false, error: expect.stringContaining('Saldo') });
    expect([s.balance(passenger.id), s.balance(driver.id)]).toEqual([1000, 0]);
    const retry = await s.call('POST', '/api/wallet/jempol', passenger.token, {
      orderId,
      amount: 1000,
    });
    expect(retry.body.success).toBe(true);
  });

  it('refuses tips on orders that are not the sender’s or not completed', async () => {
    const { driver, orderId } = await completedTrip();
    const stranger = await s.signUp('081211112222');
    s.fund(stranger.id, 10_000);
    s.fund(driver.id, 10_000);
    const running = insertOrder(s.db, {
      passengerId: stranger.id,
      driverId: driver.id,
      status: 'IN_PROGRESS',
    });
    const tip = (token: string, id: string) =>
      s.call('POST', '/api/wallet/jempol', token, { orderId: id, amount: 1000 });
    const missing = { status: 404, body: { error: 'Order tidak ditemukan.' } };
    // Another passenger's order answers exactly as an id that does not exist.
    expect(await tip(stranger.token, orderId)).toEqual(missing);
    expect(await tip(driver.token, orderId)).toEqual(missing);
    expect(await tip(stranger.token, '999999')).toEqual(missing);
    expect((await tip(stranger.token, String(running))).status).toBe(409);
    expect(s.balance(stranger.id)).toBe(10_000);
  });
});

describe('apresiasi', () => {
  it.each([
    [0, 'Terimakasih OjekLintara!', { confetti: false, badge: '💪 Pendukung Lintara' }],
    [5000, 'mantap', { confetti: true }],
    [1000, 'TERIMAKASIH OJEKLINTARA', { confetti: true, badge: '💪 Pendukung Lintara' }],
  ])('amount %d with message %j', async (amount, message, expected) => {
    const { token, id } = await s.signUp('081234567890');
    s.fund(id, 10_000);
    const answer = await s.call('POST', '/api/wallet/apresiasi', token, { amount, message });
    expect(answer.body).toEqual({ success: true, response: expect.any(String), ...expected });
    expect(s.balance(id)).toBe(10_000 - amount);
  });

  it('refuses an amount above the balance with a text about the balance', async () => {
    const { token, id } = await s.signUp('081234567890');
    s.fund(id, 1500);
    const answer = await s.call('POST', '/api/wallet/apresiasi', token, {
      amount: 2000,
      message: '',
    });
    expect(answer.body).toMatchObject({ success: false, error: expect.stringContaining('Saldo') });
    expect(s.balance(id)).toBe(1500);
    expect(s.db.prepare('SELECT COUNT(*) FROM appreciations').pluck().get()).toBe(0);
  });

  describe('with an idempotency key', () => {
    const send = (token: string, amount: number, idempotencyKey?: string) =>
      s.call('POST', '/api/wallet/apresiasi', token, { amount, message: 'mantap', idempotencyKey });

    it('charges once for a key sent again and answers the first result', async () => {
      const { token, id } = await s.signUp('081234567890');
      s.fund(id, 10_000);
      const first = await send(token, 2000, 'ap-1');
      expect(first.body).toMatchObject({ success: true, confetti: true });
      expect(await send(token, 2000, 'ap-1')).toEqual(first);
      expect(s.balance(id)).toBe(8000);
      expect((await send(token, 2000, 'ap-2')).body.success).toBe(true);
      expect((await send(token, 2000)).body.success).toBe(true);
      expect(s.balance(id)).toBe(4000);
    });

    it('refuses a key used for another amount, and keys belong to one user', async () => {
      const a = await s.signUp('081234567890');
      const b = await s.signUp('081298765432');
      s.fund(a.id, 10_000);
      s.fund(b.id, 10_000);
      await send(a.token, 1000, 'same');
      expect(await send(a.token, 5000, 'same')).toEqual({
        status: 409,
        body: { error: 'Kunci permintaan ini sudah dipakai untuk permintaan lain.' },
      });
      expect((await send(b.token, 5000, 'same')).body.success).toBe(true);
      expect([s.balance(a.id), s.balance(b.id)]).toEqual([9000, 5000]);
    });

    it('keeps no refusal: the key works once the balance is there', async () => {
      const { token, id } = await s.signUp('081234567890');
      expect((await send(token, 2000, 'ap-1')).body.success).toBe(false);
      s.fund(id, 2000);
      expect((await send(token, 2000, 'ap-1')).body.success).toBe(true);
      expect(s.balance(id)).toBe(0);
    });
  });

  it('refuses a negative amount with status 400', async () => {
    const { token } = await s.signUp('081234567890');
    const answer = await s.call('POST', '/api/wallet/apresiasi', token, {
      amount: -1,
      message: '',
    });
    expect(answer).toEqual({ status: 400, body: { error: 'Nominal apresiasi tidak valid.' } });
  });
});
