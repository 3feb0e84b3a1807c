import { StyleSheet, Text, View } from 'react-native';

import { DriverBadgeInput, getDriverBadges, getDriverLevel } from '../../order/driverBadges';

export type DriverBadgesProps = {
  driver: DriverBadgeInput;
  showLevel?: boolean;
  compact?: boolean;
};

type ChipProps = { text: string; color: string; testID: string };

function Chip({ text, color, testID }: ChipProps) {
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: `${color}15`, borderColor: `${color}40` }]}
    >
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

export function DriverBadges({ driver, showLevel = true, compact = false }: DriverBadgesProps) {
  const badges = getDriverBadges(driver);
  if (!showLevel && badges.length === 0) return null;
  const level = getDriverLevel(driver.tripCount);

  return (
    <View testID="driver-badges" style={[styles.row, compact ? styles.rowCompact : styles.rowWide]}>
      {showLevel && <Chip testID="driver-level" text={level.label} color={level.color} />}
      {badges.map((badge) => (
        <Chip
          key={badge.key}
          testID={`driver-badge-${badge.key}`}
          text={`${badge.icon} ${badge.label}`}
          color={badge.color}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  rowWide: { gap: 6, marginTop: 8 },
  rowCompact: { gap: 4, marginTop: 4 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '600' },
});
