import type { Db } from '../db/openDatabase';
import { formatRupiah } from './format';
import { debit } from './ledger';

// Voluntary appreciation to the platform, from nothing (moral support) up; the magic words in
// the message earn the supporter badge.

export const SUPPORTER_BADGE = '💪 Pendukung Lintara';
const MAGIC_WORDS = 'terimakasih ojeklintara';

export type AppreciationAnswer = {
  success: true;
  confetti: boolean;
  badge?: string;
  response: string;
};

export function sendAppreciation(
  db: Db,
  userId: number,
  amount: number,
  message: string,
  now = new Date(),
): AppreciationAnswer {
  const badge = message.toLowerCase().includes(MAGIC_WORDS) ? SUPPORTER_BADGE : undefined;
  return db.transaction((): AppreciationAnswer => {
    const id = db
      .prepare(
        'INSERT INTO appreciations (user_id, amount, message, badge, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, amount, message, badge ?? null, now.toISOString()).lastInsertRowid;
    if (amount > 0) {
      debit(
        db,
        {
          userId,
          type: 'BOOST_PLATFORM',
          amount,
          note: 'Apresiasi untuk OjekLintara',
          refType: 'appreciation',
          refId: Number(id),
          shortfallText: `Saldo kamu belum cukup untuk apresiasi Rp ${formatRupiah(amount)}.`,
        },
        now,
      );
    }
    const response =
      amount > 0
        ? `Terima kasih atas apresiasi Rp ${formatRupiah(amount)}! Dukunganmu membuat OjekLintara tetap lintara.`
        : 'Terima kasih atas dukungan moralmu! Doa dan semangatmu sangat berarti bagi kami.';
    return { success: true, confetti: amount > 0, ...(badge ? { badge } : {}), response };
  })();
}
