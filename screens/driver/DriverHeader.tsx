import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { checkedA11y, SCREEN_TITLE } from '../../brand/a11y';
import { BRAND } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { OFFLINE_GREY, ONLINE_GREEN } from './driverColors';

const vehicleIcon = (vehicleType: string | undefined) =>
  vehicleType === 'MOBIL' ? '🚗' : '🛵';

const firstWord = (name: string) => name.trim().split(/\s+/)[0]?.toUpperCase() ?? '';

type DriverHeaderProps = {
  userName: string;
  dVehicleType: string;
  balance: number;
  color: string;
  onBalance: () => void;
};

/** Who is driving, and the balance badge that opens the wallet. */
export function DriverHeader({
  userName,
  dVehicleType,
  balance,
  color,
  onBalance,
}: DriverHeaderProps) {
  return (
    <View style={[styles.header, { backgroundColor: color }]}>
      <View style={styles.grow}>
        <Text {...SCREEN_TITLE} style={styles.title}>
          {`MODE DRIVER ${vehicleIcon(dVehicleType)}`}
        </Text>
        <Text style={styles.name}>{firstWord(userName)}</Text>
      </View>
      <TouchableOpacity
        testID="driver-balance"
        accessibilityRole="button"
        onPress={onBalance}
        style={styles.badge}
      >
        <Text style={styles.badgeLabel}>SALDO</Text>
        <Text style={styles.badgeAmount}>Rp {formatRupiah(balance)}</Text>
      </TouchableOpacity>
    </View>
  );
}

type OnlineSwitchProps = { online: boolean; onToggle: () => void };

/** The full-width switch between taking orders and not. */
export function OnlineSwitch({ online, onToggle }: OnlineSwitchProps) {
  return (
    <TouchableOpacity
      testID="driver-online-switch"
      {...checkedA11y('switch', online)}
      onPress={onToggle}
      style={[styles.switch, { backgroundColor: online ? ONLINE_GREEN : OFFLINE_GREY }]}
    >
      <Text style={[styles.switchMain, online ? styles.onText : styles.offText]}>
        {online ? '🟢 KAMU ONLINE' : '⚫ KAMU OFFLINE'}
      </Text>
      <Text style={[styles.switchSub, online ? styles.onText : styles.offText]}>
        {online ? 'Tap untuk offline' : 'Tap untuk mulai terima order'}
      </Text>
    </TouchableOpacity>
  );
}

type WaitingCardProps = { online: boolean; dVehicleType: string };

/** What the main panel shows while no order is offered or under way. */
export function WaitingCard({ online, dVehicleType }: WaitingCardProps) {
  return (
    <View testID="driver-waiting-card" style={styles.waiting}>
      <Text style={styles.waitingIcon}>{online ? vehicleIcon(dVehicleType) : '😴'}</Text>
      <Text style={styles.waitingMain}>
        {online ? 'Menunggu order masuk...' : 'Kamu sedang offline'}
      </Text>
      <Text style={styles.waitingSub}>
        {online ? 'Order akan masuk otomatis' : 'Tap tombol hijau untuk mulai'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 18,
    marginBottom: 14,
  },
  grow: { flex: 1 },
  title: { color: BRAND.white, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  name: { color: BRAND.white, fontSize: 14, fontWeight: '700', marginTop: 4, opacity: 0.9 },
  badge: {
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'flex-end',
  },
  badgeLabel: { color: BRAND.white, fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  badgeAmount: { color: BRAND.white, fontSize: 16, fontWeight: '800', marginTop: 2 },
  switch: { borderRadius: 18, paddingVertical: 16, alignItems: 'center', marginBottom: 14 },
  switchMain: { fontSize: 20, fontWeight: '800', letterSpacing: 0.5 },
  switchSub: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  onText: { color: BRAND.navy },
  offText: { color: BRAND.white },
  waiting: {
    backgroundColor: '#F8FAFC',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: BRAND.border,
    paddingVertical: 28,
    alignItems: 'center',
    marginBottom: 16,
  },
  waitingIcon: { fontSize: 54 },
  waitingMain: { fontSize: 17, fontWeight: '800', color: BRAND.navy, marginTop: 8 },
  waitingSub: { fontSize: 13, color: BRAND.text2, marginTop: 4 },
});
