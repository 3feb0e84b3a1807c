import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const SEARCH_PHASE_MS = 3000;

const PHASES = [
  { text: 'Mencari driver terdekat...', sub: 'Menghubungi driver di sekitarmu' },
  { icon: '🔍', text: 'Menelusuri driver sekitar...', sub: 'Memeriksa ketersediaan driver' },
  { icon: '🏍️', text: 'Hampir ketemu...', sub: 'Sabar ya, sebentar lagi!' },
];

/** The searching phase: moves on every 3 s while a search runs, and stays between searches. */
export function useSearchPhase(searching: boolean) {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!searching) return;
    const timer = setInterval(() => setPhase((p) => (p + 1) % PHASES.length), SEARCH_PHASE_MS);
    return () => clearInterval(timer);
  }, [searching]);
  return phase;
}

export function SearchingState({ phase, vehicleType }: { phase: number; vehicleType: string }) {
  const { icon, text, sub } = PHASES[phase];
  return (
    <View testID="drivers-searching" style={styles.box}>
      <Text style={styles.icon}>{icon ?? (vehicleType === 'MOBIL' ? '🚗' : '🛵')}</Text>
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.sub}>{sub}</Text>
    </View>
  );
}

export function NoDriversState() {
  return (
    <View testID="drivers-empty" style={styles.box}>
      <Text style={styles.icon}>🔍</Text>
      <Text style={styles.text}>Belum ada driver di sekitarmu</Text>
      <Text style={styles.sub}>Kami terus mencari driver terdekat</Text>
      <View style={styles.tip}>
        <Text style={styles.tipText}>💡 Tips: Coba perluas area pencarian</Text>
        <Text style={styles.tipText}>atau tunggu beberapa saat</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { fontSize: 48 },
  text: { fontSize: 16, fontWeight: '800', color: '#0F172A', marginTop: 12, textAlign: 'center' },
  sub: { fontSize: 13, color: '#475569', marginTop: 4, textAlign: 'center' },
  tip: { marginTop: 18, backgroundColor: '#FFF7ED', borderRadius: 12, padding: 12 },
  tipText: { fontSize: 12, color: '#9A3412', textAlign: 'center' },
});
