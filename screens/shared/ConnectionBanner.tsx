import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

export const CONNECTION_LOST_TEXT = 'Koneksi terputus. Mencoba lagi…';

// Laid over the top edge of every screen, below the status bar: nothing beneath it moves, and
// touches pass through to the controls it covers.
export function ConnectionBanner({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      testID="connection-banner"
      pointerEvents="none"
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{CONNECTION_LOST_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: '#7C2D12',
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
