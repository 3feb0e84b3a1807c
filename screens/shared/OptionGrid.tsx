import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';

export type Option<T> = { value: T; label: string; testID: string };

type OptionGridProps<T> = {
  options: readonly Option<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  /** The fill of the chosen option. */
  color: string;
  /** Three to a line instead of all on one line. */
  wrap?: boolean;
};

/** Side-by-side buttons of which the chosen one is filled (and pressed, on the web). */
export function OptionGrid<T>({ options, chosen, onChoose, color, wrap }: OptionGridProps<T>) {
  return (
    <View style={[styles.row, wrap && styles.wrap]}>
      {options.map(({ value, label, testID }) => {
        const selected = value === chosen;
        return (
          <TouchableOpacity
            key={testID}
            testID={testID}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChoose(value)}
            style={[
              styles.option,
              wrap ? styles.third : styles.share,
              selected && { backgroundColor: color, borderColor: color },
            ]}
          >
            <Text style={[styles.label, selected && styles.chosen]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  wrap: { flexWrap: 'wrap' },
  option: {
    borderWidth: 1.5,
    borderColor: BRAND.border,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  share: { flex: 1 },
  third: { width: '31%' },
  label: { fontSize: 15, fontWeight: '800', color: BRAND.navy },
  chosen: { color: BRAND.white },
});
