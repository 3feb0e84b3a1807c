import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { s } from '../../brand/styles';
import { BusyContent } from './BusyContent';

type ActionButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Filled in this colour; an outlined neutral button without one. */
  color?: string;
  busy?: boolean;
  disabled?: boolean;
};

/** A button that shows a spinner in place of its label while its action runs. */
export function ActionButton({ label, onPress, testID, color, busy, disabled }: ActionButtonProps) {
  const off = !!(busy || disabled);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      style={[
        color ? [s.btn, { backgroundColor: color }] : s.btnOutline,
        styles.gap,
        off && styles.off,
      ]}
    >
      <BusyContent busy={!!busy} color={color ? '#FFFFFF' : '#94A3B8'} testID={testID}>
        <Text style={color ? s.btnText : s.btnOutlineText}>{label}</Text>
      </BusyContent>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 10 },
  off: { opacity: 0.55 },
});
