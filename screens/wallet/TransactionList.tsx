import { StyleSheet, Text, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah, formatTanggal } from '../../core/format';
import type { Transaction } from '../../services/wallet';

const SYMBOLS: Record<string, string> = {
  TOPUP: '⬆️',
  TRANSFER_OUT: '↗️',
  TRANSFER_IN: '↙️',
  JEMPOL_SENT: '👍',
  BOOST_PLATFORM: '💚',
};

function TransactionCard({ tx, primaryColor }: { tx: Transaction; primaryColor: string }) {
  const incoming = tx.direction === 'IN';
  return (
    <View testID="wallet-transaction" style={[s.card, styles.row]}>
      <Text style={styles.symbol}>{SYMBOLS[tx.type] ?? '💰'}</Text>
      <View style={styles.grow}>
        <Text style={styles.note}>{tx.note || tx.type}</Text>
        <Text style={styles.date}>{formatTanggal(tx.createdAt)}</Text>
      </View>
      <Text style={[styles.amount, { color: incoming ? BRAND.green : primaryColor }]}>
        {incoming ? '+' : '-'}Rp {formatRupiah(tx.amount)}
      </Text>
    </View>
  );
}

type TransactionListProps = { transactions: Transaction[]; primaryColor: string };

/** The wallet history in the order received, or a hint to load it. */
export function TransactionList({ transactions, primaryColor }: TransactionListProps) {
  if (transactions.length === 0) {
    return (
      <View testID="wallet-history-empty" style={[s.card, styles.empty]}>
        <Text style={styles.emptyIcon}>📋</Text>
        <Text style={styles.hint}>Tap &quot;Muat&quot; untuk lihat riwayat</Text>
      </View>
    );
  }
  return (
    <>
      {transactions.map((tx, index) => (
        <TransactionCard key={tx.id ?? index} tx={tx} primaryColor={primaryColor} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10, padding: 14 },
  symbol: { fontSize: 22 },
  grow: { flex: 1 },
  note: { fontSize: 14, fontWeight: '700', color: BRAND.navy },
  date: { fontSize: 12, color: BRAND.greyText, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyIcon: { fontSize: 36 },
  hint: { fontSize: 13, color: BRAND.greyText, marginTop: 8, textAlign: 'center' },
});
