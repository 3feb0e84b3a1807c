import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SCREEN_TITLE } from '../../brand/a11y';
import { useBackArrow } from '../shared/backArrow';

type OrderHeaderProps = { title: string; light: boolean; onBack: () => void };

/** The back arrow and the step's title, in white over a background picture. */
export function OrderHeader({ title, light, onBack }: OrderHeaderProps) {
  useBackArrow(onBack);
  const color = { color: light ? '#FFFFFF' : '#0F172A' };
  return (
    <View style={styles.header}>
      <TouchableOpacity
        testID="order-back"
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        onPress={onBack}
      >
        <Text style={[styles.back, color]}>←</Text>
      </TouchableOpacity>
      <Text {...SCREEN_TITLE} testID="order-title" style={[styles.title, color]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  back: { width: 48, height: 48, lineHeight: 48, fontSize: 26, textAlign: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '800', marginRight: 48 },
});
