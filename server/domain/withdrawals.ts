import type { Db } from '../db/openDatabase';
import { conflict, Refusal } from '../http/errors';
import { formatRupiah } from './format';
import { debit } from './ledger';
import { guardedPinMatches, storedPinHash } from './withdrawPin';

// Withdrawals to a bank account. A key sent again by the same user answers the first result and
// moves nothing; the balance check and the debit happen in one transaction.

export const BANKS = {
  BANK_BCA: 'BCA',
  BANK_BRI: 'BRI',
  BANK_BNI: 'BNI',
  BANK_MANDIRI: 'Mandiri',
  BANK_CIMB: 'CIMB',
  BANK_BSI: 'BSI',
} as const;

export type BankChannel = keyof typeof BANKS;

export const MIN_WITHDRAWAL = 100_000;

export type WithdrawalRequest = {
  channel: BankChannel;
  accountNumber: string;
  accountName: string;
  amount: number;
  idempotencyKey: string;
  pin?: string;
};

export type WithdrawalResult = { id: number; amount: number; channel: BankChannel };

type WithdrawalRow = {
  id: number;
  channel: BankChannel;
  account_number: string;
  account_name: string;
  amount: number;
};

function earlierWithdrawal(db: Db, userId: number, req: WithdrawalRequest) {
  const row = db
    .prepare(
      `SELECT id, channel, account_number, account_name, amount FROM withdrawals
       WHERE user_id = ? AND idempotency_key = ?`,
    )
    .get(userId, req.idempotencyKey) as WithdrawalRow | undefined;
  if (!row) return undefined;
  const same =
    row.channel === req.channel &&
    row.account_number === req.accountNumber.trim() &&
    row.account_name === req.accountName.trim() &&
    row.amount === req.amount;
  if (!same) throw conflict('Kunci penarikan ini sudah dipakai untuk penarikan lain.');
  return { id: row.id, amount: row.amount, channel: row.channel };
}

async function checkPin(db: Db, userId: number, pin: string | undefined, now: Date) {
  const stored = storedPinHash(db, userId);
  if (stored === null) return;
  if (!pin) throw new Refusal('Masukkan PIN penarikan 6 digit kamu.');
  if (!(await guardedPinMatches(db, userId, stored, pin, now))) {
    throw new Refusal('PIN penarikan salah.');
  }
}

export async function withdraw(
  db: Db,
  userId: number,
  req: WithdrawalRequest,
  now = new Date(),
): Promise<WithdrawalResult> {
  const replay = earlierWithdrawal(db, userId, req);
  if (replay) return replay;
  const accountNumber = req.accountNumber.trim();
  const accountName = req.accountName.trim();
  if (req.amount < MIN_WITHDRAWAL) throw new Refusal('Minimal penarikan Rp 100.000');
  if (!/^\d{5,20}$/.test(accountNumber) || accountName === '') {
    throw new Refusal('Lengkapi data rekening dengan benar.');
  }
  await checkPin(db, userId, req.pin, now);
  return db.transaction(() => {
    const concurrent = earlierWithdrawal(db, userId, req);
    if (concurrent) return concurrent;
    const at = now.toISOString();
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawals (user_id, idempotency_key, channel, account_number, account_name,
             amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, req.idempotencyKey, req.channel, accountNumber, accountName, req.amount, at)
        .lastInsertRowid,
    );
    debit(
      db,
      {
        userId,
        type: 'TRANSFER_OUT',
        amount: req.amount,
        note: `Tarik saldo ke ${BANKS[req.channel]} ••${accountNumber.slice(-4)}`,
        refType: 'withdrawal',
        refId: id,
        shortfallText: 'Saldo tidak cukup',
      },
      now,
    );
    return { id, amount: req.amount, channel: req.channel };
  })();
}

export function withdrawalMessage(result: WithdrawalResult): string {
  return `Penarikan Rp ${formatRupiah(result.amount)} ke ${BANKS[result.channel]} sedang diproses.`;
}
