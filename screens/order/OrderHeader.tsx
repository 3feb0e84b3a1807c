import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SCREEN_TITLE } from '../../brand/a11y';
import { useBackArrow } from '../shared/backArrow';
import { BusyContent } from '../shared/BusyContent';
import type { CallControl } from '../shared/useCallInFlight';

type OrderHeaderProps = { title: string; light: boolean; back: CallControl };

/** The back arrow and the step's title, in white over a background picture. */
export function OrderHeader({ title, light, back }: OrderHeaderProps) {
  useBackArrow(back.onPress);
  const color = { color: light ? '#FFFFFF' : '#0F172A' };
  return (
    <View style={styles.header}>
      <TouchableOpacity
        testID="order-back"
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        accessibilityState={{ disabled: back.disabled, busy: back.busy }}
        disabled={back.disabled}
        onPress={back.onPress}
        style={styles.backBox}
      >
        <BusyContent busy={back.busy} color={color.color} testID="order-back">
          <Text style={[styles.back, color]}>←</Text>
        </BusyContent>
      </TouchableOpacity>
      <Text {...SCREEN_TITLE} testID="order-title" style={[styles.title, color]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  backBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  back: { width: 48, height: 48, lineHeight: 48, fontSize: 26, textAlign: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '800', marginRight: 48 },
});
