import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { s } from '../../brand/styles';
import { formatReputasi, formatRupiah } from '../../core/format';
import { buildDriverPhotoUrl } from '../../core/photoUrl';
import type { NearbyDriver } from '../../services/orders';
import { DriverAvatar } from '../shared/DriverAvatar';
import { BusyContent } from '../shared/BusyContent';
import { DriverBadges } from '../shared/DriverBadges';
import type { CallControl } from '../shared/useCallInFlight';

type DriverCardProps = {
  driver: NearbyDriver;
  apiBase: string;
  testID?: string;
  /** The pick: its press, and its spinner while the pick is sent. */
  control: CallControl;
};

// One driver of the list with the reference fare; the whole card picks the driver.
export function DriverCard({ driver, apiBase, control, testID }: DriverCardProps) {
  const reputation = formatReputasi(driver.rating, driver.reviewCount, driver.tripCount);
  const range =
    driver.priceMax !== undefined &&
    driver.priceMax !== null &&
    driver.priceMax > (driver.price ?? 0);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: control.disabled, busy: control.busy }}
      disabled={control.disabled}
      onPress={control.onPress}
      style={[s.card, styles.card, control.disabled && !control.busy && styles.off]}
    >
      <DriverAvatar
        testID="driver-avatar"
        photoUrl={buildDriverPhotoUrl(apiBase, driver.facePhotoUrl)}
        fallback={driver.avatar}
        size={52}
      />
      <View style={styles.grow}>
        <Text testID="driver-name" style={styles.name}>
          {driver.name}
        </Text>
        <Text style={styles.sub}>
          {reputation}
          {driver.km ? ` · ${driver.km}` : ''}
        </Text>
        <DriverBadges driver={driver} compact />
        {driver.badge ? <Text style={styles.badge}>{driver.badge}</Text> : null}
        {driver.car ? (
          <Text style={styles.sub}>
            🚗 {driver.car} · {driver.vehiclePlate}
          </Text>
        ) : null}
      </View>
      <View style={styles.fare}>
        <Text style={styles.fareLabel}>PATOKAN</Text>
        <Text style={styles.price}>Rp {formatRupiah(driver.price)}</Text>
        {range && <Text style={styles.range}>- {formatRupiah(driver.priceMax)}</Text>}
        {control.busy && <BusyContent busy color="#0F172A" testID={testID} />}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, marginBottom: 10 },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '800', color: '#0F172A' },
  sub: { fontSize: 12, color: '#475569', marginTop: 2 },
  badge: { fontSize: 11, color: '#475569', marginTop: 4 },
  fare: { alignItems: 'flex-end' },
  fareLabel: { fontSize: 10, fontWeight: '800', color: '#64748B', letterSpacing: 1 },
  price: { fontSize: 16, fontWeight: '800', color: '#0F172A', marginTop: 2 },
  range: { fontSize: 12, color: '#475569' },
  off: { opacity: 0.55 },
});
