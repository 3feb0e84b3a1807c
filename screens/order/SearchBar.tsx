import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Coordinate } from '../../core/geometry';
import { showAlert } from '../../platform/alert';
import { useCallInFlight } from '../shared/useCallInFlight';

type SearchBarProps = {
  destAddress: string;
  destCoords: Coordinate | null;
  vehicleType: string;
  primaryColor: string;
  loading: boolean;
  buatOrder: () => unknown;
};

// The bottom bar: search for drivers once a destination is typed and found.
export function SearchBar({
  destAddress,
  destCoords,
  vehicleType,
  primaryColor,
  loading: routerLoading,
  buatOrder,
}: SearchBarProps) {
  const { busy, run } = useCallInFlight<'search'>();
  const loading = routerLoading || busy !== null;
  const typed = destAddress.trim() !== '';
  // A typed destination without its point is not found (yet): nothing to search with.
  const ready = typed && destCoords !== null;
  const off = loading || (typed && !ready);
  const label = typed
    ? `CARI DRIVER ${vehicleType === 'MOBIL' ? 'MOBIL' : 'MOTOR'}`
    : 'ISI TUJUAN DULU';
  const press = ready
    ? () => void run('search', buatOrder)
    : () => showAlert('Lengkapi Tujuan', 'Mohon isi alamat tujuan dulu.');
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        testID="order-search"
        accessibilityRole="button"
        accessibilityState={{ disabled: off, busy: loading }}
        disabled={off}
        onPress={press}
        style={[
          styles.button,
          { backgroundColor: ready ? primaryColor : '#94A3B8' },
          loading && styles.busy,
        ]}
      >
        {loading && (
          <ActivityIndicator
            testID="order-search-spinner"
            accessibilityLabel="Membuat order"
            color="#FFFFFF"
          />
        )}
        <Text style={styles.text}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    padding: 14,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#E2E8F0',
  },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingVertical: 15,
  },
  busy: { opacity: 0.7 },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
});
