import type { Db } from '../db/openDatabase';

// The wallet history as the app lists it, newest first.

export type TransactionAnswer = {
  id: string;
  type: string;
  direction: 'IN' | 'OUT';
  amount: number;
  note: string;
  createdAt: string;
};

const HISTORY_LENGTH = 100;

export function transactionHistory(db: Db, userId: number): TransactionAnswer[] {
  const rows = db
    .prepare(
      `SELECT id, type, direction, amount, note, created_at FROM wallet_transactions
       WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, HISTORY_LENGTH) as (Omit<TransactionAnswer, 'id' | 'createdAt'> & {
    id: number;
    created_at: string;
  })[];
  return rows.map(({ id, created_at, ...rest }) => ({
    id: String(id),
    ...rest,
    createdAt: created_at,
  }));
}
