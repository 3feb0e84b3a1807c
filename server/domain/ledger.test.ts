/** @jest-environment node */
import { openDatabase, type Db } from '../db/openDatabase';
import { Refusal } from '../http/errors';
import { findOrCreateUser } from './accounts';
import { balanceOf, credit, debit, transfer } from './ledger';

let db: Db;
let a: number;
let b: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  a = findOrCreateUser(db, '081200000101');
  b = findOrCreateUser(db, '081200000102');
  db.transaction(() => credit(db, { userId: a, type: 'TOPUP', amount: 10_000, note: '' }))();
});

afterEach(() => db.close());

const aToB = (amount: number) =>
  transfer(db, {
    fromUserId: a,
    toUserId: b,
    amount,
    outType: 'TRANSFER_OUT',
    inType: 'TRANSFER_IN',
    outNote: 'bayar',
    inNote: 'terima',
  });

const rows = () =>
  db
    .prepare(
      'SELECT user_id, direction, amount, balance_after FROM wallet_transactions ORDER BY id',
    )
    .all();

it('refuses to move money outside a transaction', () => {
  expect(() => credit(db, { userId: a, type: 'TOPUP', amount: 1, note: '' })).toThrow(
    /transaction/,
  );
  expect(balanceOf(db, a)).toBe(10_000);
});

it.each([0, -5, 1.5, Number.NaN])('refuses the amount %p', (amount) => {
  expect(() =>
    db.transaction(() => debit(db, { userId: a, type: 'TRANSFER_OUT', amount, note: '' }))(),
  ).toThrow(/positive whole number/);
});

it('refuses a debit above the balance and records nothing', () => {
  const attempt = () =>
    db.transaction(() =>
      debit(db, {
        userId: a,
        type: 'TRANSFER_OUT',
        amount: 10_001,
        note: '',
        shortfallText: 'Saldo kurang',
      }),
    )();
  expect(attempt).toThrow(new Refusal('Saldo kurang'));
  expect(balanceOf(db, a)).toBe(10_000);
  expect(rows()).toHaveLength(1);
});

it('moves money between wallets with both history rows and their balances', () => {
  db.transaction(() => aToB(4000))();
  expect([balanceOf(db, a), balanceOf(db, b)]).toEqual([6000, 4000]);
  expect(rows().slice(1)).toEqual([
    { user_id: a, direction: 'OUT', amount: 4000, balance_after: 6000 },
    { user_id: b, direction: 'IN', amount: 4000, balance_after: 4000 },
  ]);
});

it('undoes the whole movement when the transaction fails later', () => {
  expect(() =>
    db.transaction(() => {
      aToB(4000);
      throw new Error('later step failed');
    })(),
  ).toThrow('later step failed');
  expect([balanceOf(db, a), balanceOf(db, b)]).toEqual([10_000, 0]);
  expect(rows()).toHaveLength(1);
});

describe('a deleted account', () => {
  const markDeleted = (userId: number) =>
    db.prepare("UPDATE users SET deleted_at = '2026-03-01T00:00:00Z' WHERE id = ?").run(userId);
  const credited = (userId: number) => () =>
    credit(db, { userId, type: 'TOPUP', amount: 500, note: '' });
  const debited = (userId: number) => () =>
    debit(db, { userId, type: 'TRANSFER_OUT', amount: 500, note: '' });

  it.each([
    ['a credit to it', () => b, () => credited(b), 'Akun kamu sudah dihapus.'],
    ['a debit from it', () => a, () => debited(a), 'Akun kamu sudah dihapus.'],
    ['a transfer to it', () => b, () => () => aToB(500), 'Akun driver ini sudah dihapus.'],
    ['a transfer from it', () => a, () => () => aToB(500), 'Akun kamu sudah dihapus.'],
  ])('refuses %s and moves nothing', (_case, deleted, movement, text) => {
    markDeleted(deleted());
    expect(db.transaction(movement())).toThrow(new Refusal(text));
    expect([balanceOf(db, a), balanceOf(db, b)]).toEqual([10_000, 0]);
    expect(rows()).toHaveLength(1);
  });
});
