import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { getDriverAchievements, getNextAchievement } from '../../driver/achievements';
import type { DashboardLoad } from '../../driver/useDriverDashboard';
import type { DriverDashboard } from '../../services/drivers';
import { AMBER, BLUE, ONLINE_GREEN, PURPLE } from './driverColors';
import { ratingText } from './ratingText';

export type DriverDashboardScreenProps = { load: DashboardLoad; primaryColor: string };

const EARNINGS = [
  { label: '💵 Tunai', field: 'todayCashEarnings', color: ONLINE_GREEN },
  { label: '💳 Wallet', field: 'todayWalletEarnings', color: BLUE },
  { label: '📈 Total', field: 'todayEarnings', color: PURPLE },
] as const;

const percent = (value: unknown) => Math.min(100, Math.max(0, Number(value) || 0));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

type BarProps = { value: number; color: string; testID: string };

function Bar({ value, color, testID }: BarProps) {
  return (
    <View style={styles.track}>
      <View
        testID={testID}
        style={[styles.fill, { width: `${percent(value)}%`, backgroundColor: color }]}
      />
    </View>
  );
}

function Earnings({ dashboard }: { dashboard: DriverDashboard }) {
  return (
    <View style={styles.row}>
      {EARNINGS.map(({ label, field, color }) => (
        <View key={field} style={[styles.earning, { borderTopColor: color }]}>
          <Text style={styles.small}>{label}</Text>
          <Text testID={`earning-${field}`} style={[styles.amount, { color }]}>
            Rp {formatRupiah(dashboard[field] ?? 0)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Reputation({ dashboard }: { dashboard: DriverDashboard }) {
  const reviews = Number(dashboard.reviewCount) || 0;
  return (
    <View style={[styles.row, styles.panel]}>
      <View style={styles.grow}>
        <Text style={styles.big}>⭐ {ratingText(dashboard.rating)}</Text>
        <Text style={styles.small}>
          {reviews > 0 ? `${formatRupiah(reviews)} ulasan` : 'Belum ada ulasan'}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.big}>{formatRupiah(dashboard.tripCount ?? 0)}</Text>
        <Text style={styles.small}>perjalanan</Text>
      </View>
    </View>
  );
}

function Level({ dashboard, color }: { dashboard: DriverDashboard; color: string }) {
  const progress = percent(dashboard.progressPercent);
  return (
    <View style={styles.panel}>
      <Text style={styles.big}>{dashboard.level}</Text>
      <Bar testID="level-bar" value={progress} color={color} />
      <Text style={styles.small}>{progress}%</Text>
      <Text style={styles.small}>
        {dashboard.nextLevel
          ? `${formatRupiah(dashboard.remainingTrips ?? 0)} perjalanan lagi menuju ${dashboard.nextLevel}`
          : 'Level tertinggi tercapai! 👑'}
      </Text>
    </View>
  );
}

function Achievements({ dashboard }: { dashboard: DriverDashboard }) {
  const input = {
    tripCount: dashboard.tripCount,
    rating: dashboard.rating,
    reviewCount: dashboard.reviewCount,
  };
  const unlocked = getDriverAchievements(input).filter((achievement) => achievement.unlocked);
  const next = getNextAchievement(input);
  return (
    <View style={styles.panel}>
      {unlocked.length === 0 ? (
        <Text style={styles.small}>Belum ada pencapaian. Mulai perjalanan pertamamu!</Text>
      ) : (
        <View style={styles.chips}>
          {unlocked.map(({ key, icon, label }) => (
            <Text key={key} testID={`achievement-${key}`} style={styles.chip}>
              {icon} {label}
            </Text>
          ))}
        </View>
      )}
      {next && (
        <View testID="next-achievement" style={styles.next}>
          <Text style={styles.sectionTitle}>Target Berikutnya</Text>
          <Text style={styles.big}>
            {next.icon} {next.label}
          </Text>
          <Bar testID="next-achievement-bar" value={next.progressPercent} color={AMBER} />
          <Text style={styles.small}>{formatRupiah(next.remaining)} perjalanan lagi</Text>
        </View>
      )}
    </View>
  );
}

// The driver's full dashboard: today's earnings, reputation, level and achievements.
export function DriverDashboardScreen({ load, primaryColor }: DriverDashboardScreenProps) {
  if (load.state === 'loading') {
    return (
      <View testID="driver-dashboard" style={styles.loading}>
        <ActivityIndicator
          testID="driver-dashboard-loading"
          accessibilityLabel="Memuat dashboard"
          size="large"
          color={primaryColor}
        />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View testID="driver-dashboard" style={s.card}>
        <Text style={styles.small}>Tidak dapat memuat dashboard</Text>
      </View>
    );
  }
  const { dashboard } = load;
  return (
    <View testID="driver-dashboard" style={s.card}>
      <Section title="Pendapatan">
        <Earnings dashboard={dashboard} />
      </Section>
      <Section title="Reputasi">
        <Reputation dashboard={dashboard} />
      </Section>
      <Section title="Level Driver">
        <Level dashboard={dashboard} color={primaryColor} />
      </Section>
      <Section title="Pencapaian">
        <Achievements dashboard={dashboard} />
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center' },
  section: { marginBottom: 16 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '800',
    color: BRAND.text2,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', gap: 8 },
  panel: { backgroundColor: '#F8FAFC', borderRadius: 14, padding: 12 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  earning: {
    flex: 1,
    backgroundColor: '#F8FAFC',
    borderRadius: 12,
    borderTopWidth: 4,
    padding: 10,
  },
  amount: { fontSize: 14, fontWeight: '800', marginTop: 4 },
  big: { fontSize: 18, fontWeight: '800', color: BRAND.navy },
  small: { fontSize: 12, color: BRAND.text2, marginTop: 2 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: BRAND.border,
    overflow: 'hidden',
    marginTop: 8,
  },
  fill: { height: 8, borderRadius: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    backgroundColor: BRAND.green,
    color: BRAND.white,
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    overflow: 'hidden',
  },
  next: { borderTopWidth: 1, borderTopColor: BRAND.border, marginTop: 12, paddingTop: 12 },
});
