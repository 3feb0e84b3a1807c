import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { s } from '../../brand/styles';
import { formatReputasi, formatRupiah } from '../../core/format';
import type { NearbyDriver } from '../../services/orders';
import { BusyContent } from '../shared/BusyContent';
import { DriverBadges } from '../shared/DriverBadges';
import type { CallControl } from '../shared/useCallInFlight';

type DriverPreviewCardProps = {
  driver: NearbyDriver;
  primaryColor: string;
  onClose: () => void;
  /** The pick, guarded: one press sends it once. */
  select: CallControl;
};

const HIT_10 = { top: 10, bottom: 10, left: 10, right: 10 };

// The card of a tapped driver marker, laid over the bottom of the view.
export function DriverPreviewCard({
  driver,
  primaryColor,
  onClose,
  select,
}: DriverPreviewCardProps) {
  return (
    <View testID="driver-preview" style={[s.card, styles.card]}>
      <TouchableOpacity
        testID="driver-preview-close"
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        hitSlop={HIT_10}
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </TouchableOpacity>
      <View style={styles.row}>
        <Text style={styles.avatar}>{driver.avatar || '👨'}</Text>
        <View style={styles.grow}>
          <Text style={styles.name}>{driver.name}</Text>
          <Text style={styles.sub}>
            {formatReputasi(driver.rating, driver.reviewCount, driver.tripCount)}
          </Text>
          <DriverBadges driver={driver} compact />
        </View>
        <View style={styles.fare}>
          <Text style={styles.fareLabel}>PATOKAN</Text>
          <Text style={styles.price}>Rp {formatRupiah(driver.price)}</Text>
          {driver.km ? <Text style={styles.sub}>📍 {driver.km}</Text> : null}
        </View>
      </View>
      <TouchableOpacity
        testID="driver-preview-select"
        accessibilityRole="button"
        accessibilityState={{ disabled: select.disabled, busy: select.busy }}
        disabled={select.disabled}
        onPress={select.onPress}
        style={[styles.select, { backgroundColor: primaryColor }]}
      >
        <BusyContent busy={select.busy} color="#FFFFFF" testID="driver-preview-select">
          <Text style={styles.selectText}>Pilih & mulai nego</Text>
        </BusyContent>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 12, right: 12, bottom: 12, padding: 16, marginBottom: 0 },
  close: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
  closeText: { fontSize: 16, color: '#64748B', fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  avatar: { fontSize: 34 },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '800', color: '#0F172A' },
  sub: { fontSize: 12, color: '#475569', marginTop: 2 },
  fare: { alignItems: 'flex-end' },
  fareLabel: { fontSize: 10, fontWeight: '800', color: '#64748B', letterSpacing: 1 },
  price: { fontSize: 15, fontWeight: '800', color: '#0F172A' },
  select: { marginTop: 12, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  selectText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
