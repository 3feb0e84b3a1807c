import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { formatRupiah, formatTanggal } from '../../core/format';
import type { SubscriptionInfo, ViolationRecord } from '../../services/account';
import type { DriverDashboard } from '../../services/drivers';
import { DANGER } from './driverColors';
import { ratingText } from './ratingText';

/** Today's four figures, from the dashboard once it has answered. */
export function TodayFigures({ figures }: { figures: DriverDashboard | null }) {
  const cards = [
    { icon: '💵', value: `Rp ${formatRupiah(figures?.todayCashEarnings ?? 0)}`, label: 'Tunai' },
    { icon: '💳', value: `Rp ${formatRupiah(figures?.todayWalletEarnings ?? 0)}`, label: 'Wallet' },
    { icon: '🛵', value: formatRupiah(figures?.tripCount ?? 0), label: 'Trip' },
    { icon: '👍', value: `${ratingText(figures?.rating)} ⭐`, label: 'Rating' },
  ];
  return (
    <View style={styles.figures}>
      {cards.map(({ icon, value, label }) => (
        <View key={label} testID={`today-${label}`} style={styles.figure}>
          <Text style={styles.figureIcon}>{icon}</Text>
          <Text style={styles.figureValue}>{value}</Text>
          <Text style={styles.figureLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

type PackageCardProps = { subInfo: SubscriptionInfo | null; onPress: () => void };

/** The package state; opens the package screen. */
export function PackageCard({ subInfo, onPress }: PackageCardProps) {
  const active = !!subInfo?.subscriptionActive;
  const trips = subInfo?.lintaraTripsRemaining;
  return (
    <TouchableOpacity
      testID="driver-package-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.package, active ? styles.packageActive : styles.packageQuota]}
    >
      {active ? (
        <>
          <Text style={styles.packageMain}>✅ Paket {subInfo?.paketMitra} Aktif</Text>
          <Text style={styles.packageSub}>
            Trip unlimited sampai {formatTanggal(subInfo?.paketExpiry)}
          </Text>
        </>
      ) : (
        <>
          <Text style={styles.packageMain}>
            ⚡ {trips === undefined || trips === null ? '-' : trips} Trip Lintara Tersisa
          </Text>
          <Text style={styles.packageSub}>Tap untuk lihat paket subscription →</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

const STATUS_CHIPS: Readonly<Record<string, { text: string; color: string }>> = {
  ACTIVE: { text: 'Aktif', color: DANGER },
  APPEALED: { text: 'Banding', color: BRAND.green },
};
const CLOSED_CHIP = { text: 'Selesai', color: BRAND.green };

function ViolationRow({ record }: { record: ViolationRecord }) {
  const chip = STATUS_CHIPS[record.status] ?? CLOSED_CHIP;
  const reported = formatTanggal(record.tanggalLapor, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const until =
    record.status === 'ACTIVE'
      ? ` · Sanksi sampai ${formatTanggal(record.sanksiSampai, { day: 'numeric', month: 'short' })}`
      : '';
  return (
    <View testID="violation-row" style={styles.violation}>
      <View style={styles.violationTop}>
        <Text style={styles.violationKind}>{record.jenis}</Text>
        <Text style={[styles.chip, { backgroundColor: chip.color }]}>{chip.text}</Text>
      </View>
      <Text style={styles.violationDate}>
        {reported}
        {until}
      </Text>
    </View>
  );
}

/** The driver's violation record; nothing while it is empty. */
export function ViolationCard({ records }: { records: ViolationRecord[] }) {
  if (records.length === 0) return null;
  return (
    <View testID="driver-violations" style={styles.violations}>
      <Text style={styles.violationTitle}>⚠️ RIWAYAT PELANGGARAN</Text>
      {records.map((record) => (
        <ViolationRow key={record.id} record={record} />
      ))}
      <Text style={styles.secret}>Identitas pelapor dirahasiakan demi keamanan bersama.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  figure: {
    flex: 1,
    backgroundColor: BRAND.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BRAND.border,
    paddingVertical: 10,
    alignItems: 'center',
  },
  figureIcon: { fontSize: 18 },
  figureValue: { fontSize: 13, fontWeight: '800', color: BRAND.navy, marginTop: 4 },
  figureLabel: { fontSize: 11, color: BRAND.text2, marginTop: 2 },
  package: { borderRadius: 16, borderWidth: 1, padding: 16, marginTop: 12 },
  packageActive: { backgroundColor: '#F0FDF4', borderColor: '#86EFAC' },
  packageQuota: { backgroundColor: '#FFFBEB', borderColor: '#FCD34D' },
  packageMain: { fontSize: 15, fontWeight: '800', color: BRAND.navy },
  packageSub: { fontSize: 12, color: BRAND.text2, marginTop: 4 },
  violations: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FECACA',
    backgroundColor: '#FEF2F2',
    padding: 16,
    marginTop: 12,
  },
  violationTitle: { fontSize: 13, fontWeight: '800', color: '#991B1B', marginBottom: 8 },
  violation: { paddingVertical: 8, borderTopWidth: 1, borderTopColor: '#FECACA' },
  violationTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  violationKind: { fontSize: 14, fontWeight: '700', color: BRAND.navy, flex: 1 },
  chip: {
    color: BRAND.white,
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  violationDate: { fontSize: 12, color: BRAND.text2, marginTop: 4 },
  secret: { fontSize: 11, fontStyle: 'italic', color: BRAND.text2, marginTop: 8 },
});
