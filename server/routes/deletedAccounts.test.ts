/** @jest-environment node */
import net from 'node:net';

import { OrderStatus } from '../../order/OrderStatus';
import { account, orderPath, rideAt, type Party, type Ride } from '../domain/ordersTestKit';
import { nextNik, testServer, type TestServer } from '../testing/testServer';

// What a deleted account leaves behind: it neither pays nor receives, its top-ups still waiting
// are cancelled, and the other party's ledger no longer names it.

let s: TestServer;

beforeEach(async () => {
  // Relaxed: each account here asks for a second code within the minute of its login.
  s = await testServer({ settings: { loginLimits: 'relaxed' } });
});

afterEach(async () => {
  await s.close();
});

/**
 * Goes through the real routes: the phone is read with the account's own token, a code is
 * requested for it, and the deletion sends that code. The balance is zeroed directly in the table,
 * which adds no ledger row. A refused deletion throws, so that a test cannot go on with an account
 * that still exists.
 */
async function deleteAccount(who: Party) {
  s.db.prepare('UPDATE users SET balance = 0 WHERE id = ?').run(who.id); // as if withdrawn
  const { phone } = (await s.call('GET', '/api/auth/me', who.token)).body;
  const { otp } = (await s.call('POST', '/api/auth/request-otp', undefined, { phone })).body;
  const deleted = await s.call('POST', '/api/auth/delete-account', who.token, { otp });
  if (!deleted.body.success) throw new Error(`deletion refused: ${JSON.stringify(deleted.body)}`);
}

/**
 * Ordered by id so that two snapshots can be compared with toEqual.
 */
const ledgerRows = () =>
  s.db.prepare('SELECT user_id, amount, note FROM wallet_transactions ORDER BY id').all();

/**
 * A refused call answers with the same text in both error and message.
 */
const refusal = (text: string) => ({ success: false, error: text, message: text });

/** Opens the payment page and sends its form as a browser would. */
async function payOnPage(url: string, formToken?: string) {
  const path = new URL(url).pathname;
  const page = await s.app.inject({ method: 'GET', url: path });
  // A token passed in wins; otherwise it is read from the page just opened, and a page without one
  // posts an empty token. The caller with a cancelled invoice passes a token saved earlier,
  // because that page no longer holds the field.
  const token = formToken ?? /name="token" value="([0-9a-f]*)"/.exec(page.body)?.[1] ?? '';
  const paid = await s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token }).toString(),
  });
  return { page, paid };
}

describe('money and a deleted payer', () => {
  type Payer = 'passenger' | 'driver';
  // Title, method, path, body and the party who pays. The path is a function because the order id
  // exists only once the test has made its ride.
  type Route = [string, 'POST' | 'PATCH', (ride: Ride) => string, object | undefined, Payer];
  const routes: Route[] = [
    ['a top-up', 'POST', () => '/api/payment/topup', { amount: 50_000 }, 'passenger'],
    ['a tip', 'POST', () => '/api/wallet/jempol', { amount: 5_000 }, 'passenger'],
    ['a trip payment', 'PATCH', (ride) => orderPath(ride.id, '/complete'), undefined, 'passenger'],
    [
      'a withdrawal',
      'POST',
      () => '/api/wallet/withdraw',
      {
        channel: 'BANK_BCA',
        accountNumber: '1234567890',
        accountName: 'Budi',
        amount: 100_000,
        idempotencyKey: 'w-1',
        pin: '123456',
      },
      'passenger',
    ],
    [
      'an appreciation',
      'POST',
      () => '/api/wallet/apresiasi',
      { amount: 5_000, message: '' },
      'passenger',
    ],
    ['a package', 'POST', () => '/api/drivers/subscribe', { paket: 'BULANAN' }, 'driver'],
  ];

  it.each(routes)(
    '%s with its old token: 401 and nothing moves',
    async (_, method, path, body, role) => {
      const ride = await rideAt(s, OrderStatus.COMPLETED);
      const payer = ride[role];
      await deleteAccount(payer);
      // Taken after the deletion, so rows written by the ride or by the deletion stand on both
      // sides and only the refused payment could make a difference.
      const before = ledgerRows();
      // The order id is added to each body that exists, also where the route has no use for it;
      // the trip payment sends no body.
      const answer = await s.call(
        method,
        path(ride),
        payer.token,
        body && { ...body, orderId: ride.id },
      );
      expect(answer.status).toBe(401);
      expect(ledgerRows()).toEqual(before);
      // A refused top-up must not leave an invoice behind either, which the ledger alone would not
      // show.
      expect(s.db.prepare('SELECT * FROM topup_invoices').all()).toEqual([]);
    },
  );
});

describe('money and a deleted receiver', () => {
  it('cancels a waiting top-up in the deletion, and its page says so and takes nothing', async () => {
    const owner = await account(s);
    const waiting = (await s.call('POST', '/api/payment/topup', owner.token, { amount: 50_000 }))
      .body;
    // Saved while the invoice can still be paid, to post later as a form that was open in a
    // browser before the deletion.
    const formToken = /name="token" value="([0-9a-f]+)"/.exec(
      (await s.app.inject({ method: 'GET', url: new URL(waiting.paymentUrl).pathname })).body,
    )?.[1];
    await deleteAccount(owner);

    const { page, paid } = await payOnPage(waiting.paymentUrl, formToken);
    for (const answer of [page, paid]) {
      expect(answer.statusCode).toBe(410);
      expect(answer.body).toContain('Tagihan dibatalkan');
      expect(answer.body).not.toContain('name="token"');
    }
    expect(s.balance(owner.id)).toBe(0);
    // Cancelling sets cancelled_at and leaves the status at PENDING, so the status alone does not
    // tell a waiting invoice from a cancelled one.
    expect(
      s.db
        .prepare('SELECT status, cancelled_at IS NOT NULL AS cancelled FROM topup_invoices')
        .get(),
    ).toEqual({ status: 'PENDING', cancelled: 1 });
  });

  it('refuses a tip to the driver of a completed order who has deleted the account', async () => {
    const ride = await rideAt(s, OrderStatus.COMPLETED);
    // 50,000 covers the tip of 5,000, so the refusal cannot come from an empty wallet.
    s.fund(ride.passenger.id, 50_000);
    await deleteAccount(ride.driver);
    const before = ledgerRows();
    const tip = await s.call('POST', '/api/wallet/jempol', ride.passenger.token, {
      orderId: ride.id,
      amount: 5_000,
    });
    // The refusal arrives with status 200 and success false; a test of the status alone would take
    // it for a paid tip.
    expect(tip).toEqual({ status: 200, body: refusal('Akun driver ini sudah dihapus.') });
    expect(ledgerRows()).toEqual(before);
    expect(s.db.prepare('SELECT * FROM tips').all()).toEqual([]);
  });

  it('refuses a trip payment to a driver marked deleted and leaves the order to be paid', async () => {
    // A deletion is refused while the order runs; this reaches the books' own guard.
    const ride = await rideAt(s, OrderStatus.ARRIVED_DESTINATION);
    s.fund(ride.passenger.id, 50_000);
    // Sets the mark directly, without the deletion route, so the order stays at its destination
    // with a driver who counts as deleted.
    s.db.prepare('UPDATE users SET deleted_at = updated_at WHERE id = ?').run(ride.driver.id);
    const paid = await s.call('PATCH', orderPath(ride.id, '/complete'), ride.passenger.token);
    expect(paid.body).toEqual(refusal('Akun driver ini sudah dihapus.'));
    // Money and order status must stay together: the passenger keeps the full 50,000 and the order
    // can still be completed later.
    expect(s.balance(ride.passenger.id)).toBe(50_000);
    const order = (await s.call('GET', orderPath(ride.id), ride.passenger.token)).body;
    expect(order.status).toBe(OrderStatus.ARRIVED_DESTINATION);
  });
});

describe('the ledger notes of the other party', () => {
  /** A ride paid from the wallet and tipped, between two named accounts. */
  async function paidAndTipped(): Promise<Ride> {
    const ride = await rideAt(s, OrderStatus.ARRIVED_DESTINATION);
    // Both names are set before the payment and the tip, so that the notes written by those calls
    // contain them.
    s.db.prepare("UPDATE users SET name = 'Agus Pratama' WHERE id = ?").run(ride.driver.id);
    s.db.prepare("UPDATE users SET name = 'Budi Santoso' WHERE id = ?").run(ride.passenger.id);
    s.fund(ride.passenger.id, 50_000);
    await s.call('PATCH', orderPath(ride.id, '/complete'), ride.passenger.token);
    await s.call('POST', '/api/wallet/jempol', ride.passenger.token, {
      orderId: ride.id,
      amount: 5_000,
    });
    return ride;
  }
  // Top-up rows are left out, so the lists hold just the notes of the trip and the tip.
  const notesOf = (userId: number) =>
    s.db
      .prepare("SELECT note FROM wallet_transactions WHERE user_id = ? AND type != 'TOPUP'")
      .pluck()
      .all(userId);

  // Each row gives the notes left with the other party: when the driver is deleted, these are the
  // passenger's two notes, and the other way round.
  it.each([
    ['driver', ['Bayar trip ke driver', 'Revero+ untuk driver']],
    ['passenger', ['Pendapatan trip', 'Revero+ dari penumpang']],
  ] as const)('no longer name a deleted %s', async (deleted, neutral) => {
    const ride = await paidAndTipped();
    // A second pair with the same two names. If the deletion replaced notes by matching the name
    // text, this pair's notes would change too and the comparison below would fail.
    const untouched = await paidAndTipped();
    const before = notesOf(untouched.passenger.id).concat(notesOf(untouched.driver.id));
    const [gone, other] =
      deleted === 'driver' ? [ride.driver, ride.passenger] : [ride.passenger, ride.driver];

    await deleteAccount(gone);

    expect(notesOf(other.id)).toEqual(neutral);
    expect(notesOf(untouched.passenger.id).concat(notesOf(untouched.driver.id))).toEqual(before);
    // Shows that names were in the notes to begin with; without them the unchanged comparison
    // would prove little.
    expect(before.join(' ')).toContain('Agus Pratama');
  });
});

describe('a body still arriving when the account is deleted', () => {
  // Path, body, and a query that would reveal a write. The profile query joins name and NIK of the
  // deleted user into one string; the top-up query lists invoices.
  it.each([
    [
      '/api/auth/complete-profile',
      { name: 'Budi Santoso', gender: 'MALE', ktpNumber: nextNik(), registerAsDriver: false },
      "SELECT name || coalesce(ktp_number, '') FROM users WHERE deleted_at IS NOT NULL",
    ],
    ['/api/payment/topup', { amount: 50_000 }, 'SELECT id FROM topup_invoices'],
  ])('is refused by %s, which writes nothing', async (path, payload, written) => {
    let headersRead: () => void = () => undefined;
    const checked = new Promise<void>((resolve) => (headersRead = resolve));
    // Runs after the token check, before the body is read.
    s.app.addHook('preParsing', (_request, _reply, body, done) => {
      headersRead();
      done(null, body);
    });
    const user = await account(s);
    // A real port is needed because the request has to arrive in two pieces. Port 0 lets the
    // system choose a free one, which is read back from the address.
    const address = new URL(await s.app.listen({ host: '127.0.0.1', port: 0 }));
    const body = JSON.stringify(payload);
    const socket = net.connect(Number(address.port), '127.0.0.1');
    // The listeners are attached before anything is written. The request asks for Connection:
    // close, so the server ends the socket after its answer and the promise resolves with the
    // whole text.
    const answer = new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
    });
    // Content-Length announces the full body but only its first 5 characters follow, so the server
    // has the headers and token and must wait for the rest.
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
        `Authorization: Bearer ${user.token}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 5)}`,
    );
    await checked;
    await deleteAccount(user);
    socket.write(body.slice(5));

    expect(await answer).toMatch(/^HTTP\/1\.1 401 /);
    // The profile case expects one row with an empty string: the deleted user exists and has
    // neither name nor NIK. The top-up case expects no row.
    expect(s.db.prepare(written).pluck().all()).toEqual(path.includes('profile') ? [''] : []);
  });
});
