import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { s } from '../../brand/styles';
import { formatReputasi, formatRupiah } from '../../core/format';
import { buildDriverPhotoUrl } from '../../core/photoUrl';
import type { NearbyDriver } from '../../services/orders';
import { ActionButton } from '../shared/ActionButton';
import { DriverAvatar } from '../shared/DriverAvatar';
import { DriverBadges } from '../shared/DriverBadges';
import { useCallInFlight, type CallControl } from '../shared/useCallInFlight';

export type PendingDriverViewProps = {
  selectedDriver: NearbyDriver;
  vehicleType: string;
  /** Seconds left for the driver's answer. */
  pendingTimer: number;
  primaryColor: string;
  apiBase: string;
  onCancel: () => unknown;
  onTimeout: () => unknown;
};

type Guard = (name: 'other' | 'retry' | 'cancel', call: () => unknown) => CallControl;

function NoAnswer({
  driver,
  primaryColor,
  onCancel,
  onTimeout,
  guard,
}: Omit<PendingDriverViewProps, 'vehicleType' | 'pendingTimer' | 'apiBase'> & {
  driver: NearbyDriver;
  guard: Guard;
}) {
  return (
    <View testID="pending-timeout" style={styles.body}>
      <View style={[s.card, styles.card]}>
        <Text style={styles.icon}>⏰</Text>
        <Text style={styles.title}>Driver Belum Merespons</Text>
        <Text style={styles.sub}>{driver.name} tidak merespons dalam waktu yang ditentukan</Text>
      </View>
      <ActionButton
        testID="pending-other"
        label="🔍 Pilih Driver Lain"
        color={primaryColor}
        {...guard('other', onCancel)}
      />
      <ActionButton testID="pending-retry" label="🔄 Cari Ulang" {...guard('retry', onTimeout)} />
    </View>
  );
}

// The pending step: the picked driver has not answered yet.
export function PendingDriverView(props: PendingDriverViewProps) {
  const { selectedDriver: driver, pendingTimer, primaryColor } = props;
  // Every way out cancels the pick on the server: one at a time.
  const { control } = useCallInFlight<'other' | 'retry' | 'cancel'>();
  if (pendingTimer <= 0) return <NoAnswer {...props} driver={driver} guard={control} />;
  const range = (driver.priceMax ?? 0) > (driver.price ?? 0);
  return (
    <View testID="pending-view" style={styles.body}>
      <View style={[s.card, styles.card]}>
        <DriverAvatar
          photoUrl={buildDriverPhotoUrl(props.apiBase, driver.facePhotoUrl)}
          fallback={driver.avatar}
          size={64}
        />
        <Text style={styles.name}>{driver.name}</Text>
        <Text style={styles.sub}>
          {formatReputasi(driver.rating, driver.reviewCount, driver.tripCount)}
        </Text>
        <DriverBadges driver={driver} compact />
        {driver.car ? (
          <Text style={styles.sub}>
            {props.vehicleType === 'MOTOR' ? '🛵' : '🚗'} {driver.car} · {driver.vehiclePlate}
          </Text>
        ) : null}
        <View style={styles.fare}>
          <Text style={styles.fareLabel}>ESTIMASI TARIF</Text>
          <Text style={styles.fareValue}>
            Rp {formatRupiah(driver.price)}
            {range ? ` - ${formatRupiah(driver.priceMax)}` : ''}
          </Text>
          {driver.km ? <Text style={styles.sub}>📍 {driver.km} dari kamu</Text> : null}
        </View>
        <ActivityIndicator
          accessibilityLabel="Menunggu respons driver"
          size="large"
          color={primaryColor}
          style={styles.spinner}
        />
        <Text style={styles.title}>Menunggu Respons Driver...</Text>
        <Text testID="pending-countdown" style={styles.sub}>
          Auto-batal dalam {pendingTimer} detik
        </Text>
      </View>
      <ActionButton
        testID="pending-cancel"
        label="Batalkan & Cari Driver Lain"
        {...control('cancel', props.onCancel)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  card: { alignItems: 'center', padding: 20 },
  icon: { fontSize: 44 },
  name: { fontSize: 17, fontWeight: '800', color: '#0F172A', marginTop: 10 },
  title: { fontSize: 16, fontWeight: '800', color: '#0F172A', marginTop: 8, textAlign: 'center' },
  sub: { fontSize: 13, color: '#475569', marginTop: 4, textAlign: 'center' },
  fare: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#F8FAFC',
    borderRadius: 14,
    padding: 12,
    marginTop: 14,
  },
  fareLabel: { fontSize: 10, fontWeight: '800', color: '#64748B', letterSpacing: 1 },
  fareValue: { fontSize: 20, fontWeight: '800', color: '#0F172A', marginTop: 2 },
  spinner: { marginTop: 18 },
});
