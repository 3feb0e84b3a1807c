import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { s } from '../../brand/styles';
import type { RiderFor } from '../../services/orders';

export const RIDER_NAME_MAX = 60;

const CHOICES: { label: string; value: RiderFor; note?: string }[] = [
  { label: 'Saya sendiri', value: 'SELF' },
  {
    label: 'Perempuan lain',
    value: 'OTHER_FEMALE',
    note: 'Driver perempuan akan meminta foto verifikasi penumpang saat jemput, demi keamanan.',
  },
  {
    label: 'Laki-laki lain',
    value: 'OTHER_MALE',
    note: 'Demi keamanan driver perempuan, penumpang laki-laki hanya dilayani driver laki-laki.',
  },
];

type RiderCardProps = {
  riderFor: RiderFor;
  riderName: string;
  primaryColor: string;
  setRiderFor: (riderFor: RiderFor) => void;
  setRiderName: (name: string) => void;
};

// Who rides: the passenger, another woman or another man (whose name the driver is told).
export function RiderCard({ riderFor, riderName, primaryColor, ...set }: RiderCardProps) {
  const chosen = CHOICES.find((c) => c.value === riderFor);
  return (
    <View style={[s.card, styles.card]}>
      <Text style={styles.label}>PENUMPANG</Text>
      <View style={styles.row}>
        {CHOICES.map((c) => {
          const on = c.value === riderFor;
          return (
            <TouchableOpacity
              key={c.value}
              testID={`rider-${c.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              aria-pressed={on}
              onPress={() => set.setRiderFor(c.value)}
              style={[
                styles.choice,
                on && { backgroundColor: primaryColor, borderColor: primaryColor },
              ]}
            >
              <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{c.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {chosen?.note && (
        <Text testID="rider-note" style={styles.note}>
          {chosen.note}
        </Text>
      )}
      {riderFor !== 'SELF' && (
        <TextInput
          testID="rider-name"
          style={styles.input}
          placeholder="Nama penumpang"
          placeholderTextColor="#64748B"
          accessibilityLabel="Nama penumpang"
          maxLength={RIDER_NAME_MAX}
          value={riderName}
          onChangeText={set.setRiderName}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, marginBottom: 0, padding: 14 },
  label: { fontSize: 11, fontWeight: '800', color: '#64748B', letterSpacing: 1, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  choiceText: { fontSize: 12, fontWeight: '700', color: '#334155' },
  choiceTextOn: { color: '#FFFFFF' },
  note: { fontSize: 12, color: '#475569', marginTop: 10, lineHeight: 17 },
  input: {
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 14,
    color: '#0F172A',
    marginTop: 10,
  },
});
