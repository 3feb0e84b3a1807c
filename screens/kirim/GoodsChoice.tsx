import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import {
  VEHICLE_LIMITS,
  type KirimCategory,
  type KirimVehicleType,
  type WeightOption,
} from '../../kirim/kirimCatalogue';
import { OptionGrid } from '../shared/OptionGrid';
import { k, KIRIM } from './kirimLook';

const VEHICLES: readonly { type: KirimVehicleType; icon: string; name: string }[] = [
  { type: 'MOTOR', icon: '🛵', name: 'Motor' },
  { type: 'MOBIL', icon: '🚗', name: 'Mobil' },
];

type VehicleChoiceProps = {
  vehicleType: KirimVehicleType;
  onChoose: (vehicleType: KirimVehicleType) => void;
};

export function VehicleChoice({ vehicleType, onChoose }: VehicleChoiceProps) {
  return (
    <View style={k.card}>
      <Text style={k.label}>JENIS KENDARAAN</Text>
      <View style={styles.pair}>
        {VEHICLES.map(({ type, icon, name }) => {
          const selected = type === vehicleType;
          return (
            <TouchableOpacity
              key={type}
              testID={`kirim-vehicle-${type}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => onChoose(type)}
              style={[s.genderBtn, selected && styles.chosen]}
            >
              <Text style={styles.vehicleIcon}>{icon}</Text>
              <Text style={styles.vehicleName}>{name}</Text>
              <Text style={styles.caption}>Maks {VEHICLE_LIMITS[type].maxWeight}kg</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

type CategoryTilesProps = {
  categories: readonly KirimCategory[];
  chosen: KirimCategory | null;
  onChoose: (category: KirimCategory) => void;
};

export function CategoryTiles({ categories, chosen, onChoose }: CategoryTilesProps) {
  return (
    <View style={k.card}>
      <Text style={k.label}>KATEGORI BARANG *</Text>
      <View style={styles.tiles}>
        {categories.map((category) => {
          const selected = category.id === chosen?.id;
          return (
            <TouchableOpacity
              key={category.id}
              testID={`kirim-category-${category.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => onChoose(category)}
              style={[styles.tile, selected && styles.chosen]}
            >
              <Text style={styles.tileIcon}>{category.icon}</Text>
              <Text style={styles.tileLabel}>{category.label}</Text>
              <Text style={styles.caption}>{category.description}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

type WeightChoiceProps = {
  weights: readonly WeightOption[];
  weightKg: number;
  onChoose: (weightKg: number) => void;
};

export function WeightChoice({ weights, weightKg, onChoose }: WeightChoiceProps) {
  return (
    <View style={k.card}>
      <Text style={k.label}>ESTIMASI BERAT *</Text>
      <OptionGrid
        wrap
        options={weights.map(({ label, value }) => ({
          value,
          label,
          testID: `kirim-weight-${value}`,
        }))}
        chosen={weightKg}
        onChoose={onChoose}
        color={KIRIM.accent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  chosen: { borderColor: KIRIM.accent, backgroundColor: KIRIM.accentPale },
  vehicleIcon: { fontSize: 26 },
  vehicleName: { fontSize: 15, fontWeight: '800', color: BRAND.navy, marginTop: 2 },
  caption: { fontSize: 11, color: KIRIM.muted, marginTop: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '48%',
    padding: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: BRAND.border,
  },
  tileIcon: { fontSize: 22 },
  tileLabel: { fontSize: 13, fontWeight: '800', color: BRAND.navy, marginTop: 2 },
});
