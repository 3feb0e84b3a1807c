import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import type { OrderRecord } from '../../services/orders';
import { ScreenHeader } from '../shared/ScreenHeader';

export type HistoryScreenProps = {
  orderHistory: OrderRecord[];
  loadingHistory: boolean;
  primaryColor: string;
  onBack: () => void;
};

/** "5 Mei 2025, 14.30": day, short month, year, hour and minute in Indonesian. */
function tripDate(text?: string): string {
  const date = text ? new Date(text) : null;
  if (!date || Number.isNaN(date.getTime())) return text ?? '';
  return date.toLocaleString('id-ID', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

const PAID_WITH: Readonly<Record<string, string>> = {
  WALLET: '💳 LintaraWallet',
  CASH: '💵 Tunai',
};

function TripCard({ trip }: { trip: OrderRecord }) {
  const done = trip.status === 'COMPLETED';
  const paidWith = trip.paymentMethod ? PAID_WITH[trip.paymentMethod] : undefined;
  const partner = `${trip.role === 'passenger' ? 'Driver' : 'Penumpang'}: ${trip.partnerName || '-'}`;
  return (
    <View testID="history-trip" style={s.card}>
      <View style={styles.top}>
        <Text style={styles.icon}>{trip.vehicleType === 'MOTOR' ? '🛵' : '🚗'}</Text>
        <View style={styles.grow}>
          <Text style={styles.partner}>{partner}</Text>
          <Text style={styles.date}>{tripDate(trip.createdAt)}</Text>
        </View>
        <Text testID="history-status" style={[styles.badge, done ? styles.done : styles.cancelled]}>
          {done ? 'SELESAI' : 'DIBATALKAN'}
        </Text>
      </View>
      <Text style={styles.address}>📍 {trip.originAddress}</Text>
      <Text style={styles.address}>🏁 {trip.destAddress}</Text>
      <View style={styles.bottom}>
        <Text style={styles.price}>Rp {formatRupiah(trip.price)}</Text>
        {paidWith ? (
          <Text testID="history-payment" style={styles.payment}>
            {paidWith}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function EmptyCard() {
  return (
    <View testID="history-empty" style={[s.card, styles.empty]}>
      <Text style={styles.emptyIcon}>📋</Text>
      <Text style={styles.emptyTitle}>Belum ada riwayat trip</Text>
      <Text style={styles.emptyText}>Trip yang sudah selesai akan muncul di sini</Text>
    </View>
  );
}

function HistoryBody({ orderHistory, loadingHistory, primaryColor }: HistoryScreenProps) {
  if (loadingHistory) {
    return (
      <ActivityIndicator testID="history-loading" color={primaryColor} style={styles.spinner} />
    );
  }
  if (orderHistory.length === 0) return <EmptyCard />;
  return (
    <>
      {orderHistory.map((trip, index) => (
        <TripCard key={trip.id ?? index} trip={trip} />
      ))}
    </>
  );
}

export function HistoryScreen(props: HistoryScreenProps) {
  return (
    <View {...SCREEN_ROOT} testID="history-screen" style={s.safe}>
      <ScreenHeader title="RIWAYAT TRIP" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.container}>
        <HistoryBody {...props} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  icon: { fontSize: 28 },
  grow: { flex: 1 },
  partner: { fontSize: 15, fontWeight: '700', color: '#0F172A' },
  date: { fontSize: 12, color: BRAND.greyText, marginTop: 2 },
  badge: {
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.6,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  done: { color: BRAND.green, backgroundColor: '#DCFCE7' },
  cancelled: { color: '#B91C1C', backgroundColor: '#FEE2E2' },
  address: { fontSize: 13, color: '#475569', marginTop: 4, lineHeight: 19 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 16, fontWeight: '800', color: BRAND.greenText, marginTop: 10 },
  payment: { fontSize: 12, fontWeight: '700', color: '#475569', marginTop: 10 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', paddingVertical: 36 },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: '#0F172A', marginTop: 10 },
  emptyText: { fontSize: 13, color: BRAND.greyText, marginTop: 4, textAlign: 'center' },
});
