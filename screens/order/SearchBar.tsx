import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { useCallInFlight } from '../shared/useCallInFlight';

type SearchBarProps = {
  destAddress: string;
  vehicleType: string;
  primaryColor: string;
  loading: boolean;
  buatOrder: () => unknown;
};

// The bottom bar: search for drivers once a destination is typed.
export function SearchBar({
  destAddress,
  vehicleType,
  primaryColor,
  loading: routerLoading,
  buatOrder,
}: SearchBarProps) {
  const { busy, run } = useCallInFlight<'search'>();
  const loading = routerLoading || busy !== null;
  const ready = destAddress.trim() !== '';
  const label = ready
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
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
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
