import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { BRAND, s } from '../../brand/styles';
import type { MenuLabel } from './menu';
import { MenuIcon } from './MenuIcon';

const RIDES = [
  { label: 'Pesan Motor', icon: '🛵', title: 'Motor', sub: 'Cepat & hemat' },
  { label: 'Pesan Mobil', icon: '🚗', title: 'Mobil', sub: 'Nyaman, muat banyak' },
] as const;

type RideCardsProps = {
  cfg: RemoteConfig;
  active: boolean;
  /** The entry whose press is under way. */
  busy: MenuLabel | null;
  primaryColor: string;
  onPress: (label: MenuLabel) => void;
};

export function RideCards({ cfg, active, busy, primaryColor, onPress }: RideCardsProps) {
  return (
    <View style={styles.row}>
      {RIDES.map((ride) => (
        <TouchableOpacity
          key={ride.label}
          testID={`ride-card-${ride.title}`}
          accessibilityRole="button"
          accessibilityState={{ busy: busy === ride.label }}
          onPress={() => onPress(ride.label)}
          style={[s.card, styles.card]}
        >
          {active && (
            <Text
              testID={`ride-active-${ride.title}`}
              style={[styles.badge, { backgroundColor: primaryColor }]}
            >
              AKTIF
            </Text>
          )}
          <MenuIcon label={ride.label} fallback={ride.icon} cfg={cfg} size={52} />
          <View style={styles.titleRow}>
            <Text style={styles.title}>{ride.title}</Text>
            {busy === ride.label && <ActivityIndicator size="small" color={primaryColor} />}
          </View>
          <Text style={styles.sub}>{ride.sub}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export function RunningTripCard({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="running-trip"
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[s.card, styles.trip]}
    >
      <Text style={styles.tripIcon}>🟢</Text>
      <View style={styles.grow}>
        <Text style={styles.title}>Perjalanan sedang berlangsung</Text>
        <Text style={styles.sub}>Ketuk untuk melanjutkan</Text>
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={BRAND.greenText} />
      ) : (
        <Text style={styles.arrow}>→</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginHorizontal: 20 },
  card: { flex: 1, alignItems: 'flex-start', padding: 16 },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.8,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  // As high as the spinner, so that the card keeps its height while a press is under way.
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6, height: 20 },
  title: { fontSize: 16, fontWeight: '800', color: '#0F172A' },
  sub: { fontSize: 12, color: BRAND.greyText, marginTop: 2 },
  trip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    borderColor: '#BBF7D0',
    backgroundColor: '#F0FDF4',
  },
  tripIcon: { fontSize: 22 },
  grow: { flex: 1 },
  arrow: { fontSize: 20, fontWeight: '800', color: BRAND.greenText },
});
