import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import {
  getRiskPercent,
  type KirimCategory,
  type KirimPriceEstimate,
} from '../../kirim/kirimCatalogue';
import { k, KIRIM } from './kirimLook';

const rp = (amount: number) => `Rp ${formatRupiah(amount)}`;
const rangeText = ({ min, max }: KirimPriceEstimate) => `Range nego: ${rp(min)} — ${rp(max)}`;

type EstimateCardProps = {
  estimate: KirimPriceEstimate;
  open: boolean;
  onToggle: () => void;
};

/** The reference price and its negotiation range, with the arithmetic on request. */
export function EstimateCard({ estimate, open, onToggle }: EstimateCardProps) {
  const { breakdown } = estimate;
  return (
    <View testID="kirim-estimate" style={[k.card, styles.estimate]}>
      <View style={k.row}>
        <Text style={k.label}>💰 ESTIMASI HARGA</Text>
        <TouchableOpacity
          testID="kirim-estimate-toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={onToggle}
        >
          <Text style={styles.toggle}>{open ? 'Tutup ▲' : 'Detail ▼'}</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.amount}>{rp(estimate.acuan)}</Text>
      <Text style={styles.range}>{rangeText(estimate)}</Text>
      {open && (
        <View testID="kirim-breakdown" style={styles.breakdown}>
          <Text style={styles.line}>{breakdown.base}</Text>
          <Text style={styles.line}>{breakdown.distance}</Text>
          <Text style={styles.line}>{breakdown.weight}</Text>
          {breakdown.risk ? <Text style={[styles.line, k.redText]}>{breakdown.risk}</Text> : null}
        </View>
      )}
    </View>
  );
}

function Row({ label, value, red }: { label: string; value: string; red?: boolean }) {
  return (
    <View style={[k.row, styles.row]}>
      <Text style={[styles.rowLabel, red && k.redText]}>{label}</Text>
      <Text style={[styles.rowValue, red && k.redText]}>{value}</Text>
    </View>
  );
}

type TransparencyPanelProps = {
  estimate: KirimPriceEstimate;
  category: KirimCategory;
  distanceKm: number;
  weightKg: number;
};

/** Every part of the reference price, line by line. */
export function TransparencyPanel({
  estimate,
  category,
  distanceKm,
  weightKg,
}: TransparencyPanelProps) {
  const factor = estimate.fragileMultiplier;
  return (
    <View testID="kirim-transparency" style={k.card}>
      <Text style={k.label}>📊 TRANSPARANSI PERHITUNGAN</Text>
      <Row label="Tarif dasar" value={rp(estimate.base)} />
      <Row label={`Jarak ${distanceKm.toFixed(1)} km`} value={rp(estimate.distanceFare)} />
      <Row label={`Berat ~${weightKg} kg`} value={rp(estimate.weightFare)} />
      {factor > 1 && (
        <Row red label={`Risiko ${category.label}`} value={`+${getRiskPercent(factor)}%`} />
      )}
      <View style={styles.rule} />
      <Row label="Acuan harga" value={rp(estimate.acuan)} />
      <Text style={styles.range}>{rangeText(estimate)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  estimate: { borderColor: KIRIM.accent, backgroundColor: KIRIM.accentPale },
  toggle: { fontSize: 13, fontWeight: '700', color: KIRIM.accent, padding: 4 },
  amount: { fontSize: 26, fontWeight: '800', color: BRAND.navy },
  range: { fontSize: 13, color: KIRIM.muted, marginTop: 2 },
  breakdown: { marginTop: 10, gap: 4 },
  line: { fontSize: 13, color: BRAND.navy },
  row: { paddingVertical: 4 },
  rowLabel: { fontSize: 14, color: KIRIM.muted },
  rowValue: { fontSize: 14, fontWeight: '700', color: BRAND.navy },
  rule: { height: 1, backgroundColor: BRAND.border, marginVertical: 6 },
});
