/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OrderStatus } from '../../order/OrderStatus';
import { openDatabase, type Db } from '../db/openDatabase';
import { findOrCreateUser } from '../domain/accounts';
import { credit } from '../domain/ledger';
import { createSession } from '../domain/sessions';
import { createInvoice } from '../domain/topups';
import { spawnServer, type SpawnedServer } from '../testing/spawnedServer';
import { insertOrder } from '../testing/testServer';

// The real server in 1 and in 4 processes on one database file: a deletion racing the payments
// into the same account, and an ended session refused by every process from the next request.

jest.setTimeout(60_000);

/**
 * Each pair sends three requests at once, so one run puts 120 requests in flight together.
 */
const PAIRS = 40;

let dir: string;
let dbPath: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-race-'));
  dbPath = path.join(dir, 'velora.db');
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Prepares the database file before the server opens it. */
function prepare<T>(work: (db: Db) => T): T {
  // The work must be synchronous: the handle closes as soon as it returns, or throws, and a
  // promise would outlive it. The race test uses this again afterwards to read the results.
  const db = openDatabase(dbPath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

type Pair = {
  driverId: number;
  driverToken: string;
  passengerToken: string;
  orderId: number;
  invoice: { id: string; formToken: string };
};

/** Drivers with an empty wallet, each with a top-up waiting and a completed trip to be tipped. */
function pairs(): Pair[] {
  return prepare((db) =>
    Array.from({ length: PAIRS }, (_, i) => {
      // The index is padded to eight digits, so number 7 becomes 081300000007 for the driver and
      // 081400000007 for the passenger, and no two accounts share a phone.
      const driverId = findOrCreateUser(db, `0813${String(i).padStart(8, '0')}`);
      const passengerId = findOrCreateUser(db, `0814${String(i).padStart(8, '0')}`);
      // The final pair of parentheses runs the transaction. With 100,000 in the wallet the tip of
      // 5,000 cannot fail for lack of money.
      db.transaction(() =>
        credit(db, { userId: passengerId, type: 'TOPUP', amount: 100_000, note: '' }),
      )();
      const invoice = createInvoice(db, driverId, 50_000);
      return {
        driverId,
        driverToken: createSession(db, driverId),
        passengerToken: createSession(db, passengerId),
        orderId: insertOrder(db, { passengerId, driverId, status: OrderStatus.COMPLETED }),
        invoice: { id: invoice.id, formToken: invoice.formToken as string },
      };
    }),
  );
}

/**
 * Needs a session that still works, because the phone is read from the account itself.
 */
async function otpFor(server: SpawnedServer, userToken: string): Promise<string> {
  const me = JSON.parse((await server.call('GET', '/api/auth/me', userToken)).text);
  const asked = await server.call('POST', '/api/auth/request-otp', undefined, { phone: me.phone });
  return JSON.parse(asked.text).otp;
}

describe.each([1, 4])('on %i process(es)', (workers) => {
  let server: SpawnedServer | undefined;

  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  it(`ends ${PAIRS} deletions raced by a top-up and a tip with the payments or the deletion refused`, async () => {
    const prepared = pairs();
    server = await spawnServer(dbPath, workers);
    // The afterEach hook reassigns server, which may also be undefined; the closures below need a
    // constant that is known to be set.
    const running = server;
    // Codes are fetched before the race so that the deletion starts together with the two payments
    // and does not trail them.
    const codes = await Promise.all(prepared.map((pair) => otpFor(running, pair.driverToken)));

    const answers = await Promise.all(
      prepared.map(async (pair, i) => {
        const [deletion, topUp, tip] = await Promise.all([
          running.call('POST', '/api/auth/delete-account', pair.driverToken, { otp: codes[i] }),
          running.call(
            'POST',
            `/pay/${pair.invoice.id}`,
            undefined,
            new URLSearchParams({ token: pair.invoice.formToken }).toString(),
          ),
          running.call('POST', '/api/wallet/jempol', pair.passengerToken, {
            orderId: String(pair.orderId),
            amount: 5_000,
          }),
        ]);
        return { deleted: JSON.parse(deletion.text).success === true, topUp, tip };
      }),
    );

    // Adds up the ledger per driver, IN as plus and the rest as minus, with 0 for a driver without
    // rows, to hold it against the stored balance.
    const accounts = prepare((db) =>
      prepared.map((pair) =>
        db
          .prepare(
            `SELECT deleted_at IS NOT NULL AS deleted, balance,
               (SELECT COALESCE(SUM(CASE direction WHEN 'IN' THEN amount ELSE -amount END), 0)
                FROM wallet_transactions WHERE user_id = users.id) AS booked
             FROM users WHERE id = ?`,
          )
          .get(pair.driverId),
      ),
    ) as { deleted: number; balance: number; booked: number }[];
    accounts.forEach((account, i) => {
      const { deleted, topUp, tip } = answers[i];
      // The server's answer and the database must agree on whether the account is gone, and the
      // ledger must add up to the balance in both cases.
      expect({ deleted: account.deleted === 1, booked: account.booked }).toEqual({
        deleted,
        booked: account.balance,
      });
      // Only two endings are allowed. If the deletion won, both payments are refused and the
      // balance is 0. If a payment came first, the deletion is refused and the other payment goes
      // through as well: 50,000 + 5,000 = 55,000. A deleted account holding money, or one payment
      // without the other, fails here.
      if (deleted) {
        expect(account.balance).toBe(0);
        expect(topUp.status).toBe(410);
        expect(JSON.parse(tip.text).error).toBe('Akun driver ini sudah dihapus.');
      } else {
        expect(account.balance).toBe(55_000);
        expect(topUp.text).toContain('Pembayaran berhasil');
        expect(JSON.parse(tip.text).success).toBe(true);
      }
    });
  });

  it('refuses an ended session on its next request in every process, and keeps the others', async () => {
    const [leaving, deleting, staying] = prepare((db) =>
      ['081355500001', '081355500002', '081355500003'].map((phone) =>
        createSession(db, findOrCreateUser(db, phone)),
      ),
    );
    server = await spawnServer(dbPath, workers);
    const running = server;
    // Every process serves each token from its memory first.
    const meOf = (token: string) =>
      Promise.all(
        Array.from({ length: 8 * workers }, () =>
          running.call('GET', '/api/auth/me', token).then((answer) => answer.status),
        ),
      );
    // 8 calls with one process and 32 with four, sent together to give every process a share of
    // them.
    const all = (status: number) => Array(8 * workers).fill(status);
    for (const token of [leaving, deleting, staying]) expect(await meOf(token)).toEqual(all(200));
    // Fetched now because the calls behind it use the session that is about to end.
    const code = await otpFor(running, deleting);

    expect((await running.call('POST', '/api/auth/logout', leaving)).status).toBe(200);
    // Asked straight after the logout reply with no pause, so the session must already be refused
    // everywhere by the time that reply arrives.
    expect(await meOf(leaving)).toEqual(all(401));
    const deleted = await running.call('POST', '/api/auth/delete-account', deleting, { otp: code });
    expect(JSON.parse(deleted.text).success).toBe(true);
    expect(await meOf(deleting)).toEqual(all(401));
    // Ending two sessions must not disturb the third.
    expect(await meOf(staying)).toEqual(all(200));
  });
});
