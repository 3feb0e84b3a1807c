import { StyleSheet, Text, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';

export type TripFiguresProps = {
  /** Names the parts' test IDs: `${prefix}-minutes`, `${prefix}-distance` and their labels. */
  prefix: string;
  timeLabel: string;
  distanceLabel: string;
  minutes: number | null;
  distanceText: string;
  primaryColor: string;
};

// The arrival estimate and the distance left, side by side.
export function TripFigures(props: TripFiguresProps) {
  const { prefix } = props;
  return (
    <View style={styles.figures}>
      <View>
        <Text testID={`${prefix}-eta-label`} style={s.label}>
          {props.timeLabel}
        </Text>
        <Text testID={`${prefix}-minutes`} style={styles.figure}>
          {props.minutes === null ? '—' : `± ${props.minutes} menit`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text testID={`${prefix}-distance-label`} style={s.label}>
          {props.distanceLabel}
        </Text>
        <Text testID={`${prefix}-distance`} style={[styles.figure, { color: props.primaryColor }]}>
          {props.distanceText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  figure: { fontSize: 20, fontWeight: '800', color: BRAND.navy },
});
