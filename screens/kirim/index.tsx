import { useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { SCREEN_ROOT, SCREEN_TITLE } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import type { Coordinate } from '../../core/geometry';
import { configNumber, type RemoteConfig } from '../../core/remoteConfig';
import type { KirimCategory, KirimVehicleType } from '../../kirim/kirimCatalogue';
import { isTooFar, kirimFormView, submitNotice } from '../../kirim/kirimForm';
import type { AddrField } from '../../order/useOrderForm';
import { showAlert } from '../../platform/alert';
import type { NearbyDriver } from '../../services/orders';
import type { PlacePrediction } from '../../services/places';
import { ActionButton } from '../shared/ActionButton';
import { useBackArrow } from '../shared/backArrow';
import { LoginBackdrop } from '../shared/LoginBackdrop';
import { useCallInFlight } from '../shared/useCallInFlight';
import { AddressField } from './AddressField';
import { CategoryTiles, VehicleChoice, WeightChoice } from './GoodsChoice';
import { k, KIRIM } from './kirimLook';
import { KirimMap } from './KirimMap';
import { ParcelDetails, type ParcelDetailsProps } from './ParcelDetails';
import { EstimateCard, TransparencyPanel } from './PriceViews';

type Setter<T> = (value: T) => void;

export type KirimScreenProps = ParcelDetailsProps & {
  vehicleType: KirimVehicleType;
  setVehicleType: Setter<KirimVehicleType>;
  originAddress: string;
  setOriginAddress: Setter<string>;
  destAddress: string;
  setDestAddress: Setter<string>;
  originPred: PlacePrediction[];
  destPred: PlacePrediction[];
  activeAddrField: AddrField | null;
  setActiveAddrField: Setter<AddrField | null>;
  fetchPredictions: (text: string, field: AddrField) => void;
  pickPrediction: (placeId: string, description: string, field: AddrField) => void;
  loading: boolean;
  remoteConfig: RemoteConfig;
  /** Straight-line km from the pick-up to the delivery point; 0 without a delivery point. */
  distanceKm: number;
  /** The pick-up point: the one chosen or dragged, else the phone's position. */
  userLocation: Coordinate;
  destCoords: Coordinate | null;
  routeCoords: Coordinate[];
  drivers: NearbyDriver[];
  onMarkerDrag: (which: AddrField, point: Coordinate) => void;
  onSubmit: (itemCategory: string, itemWeight: number) => unknown;
  onBack: () => void;
};

const INFO_TEXT =
  'Kirim barang dalam kota (maks 30 km). Harga transparan berdasarkan jarak, berat, dan jenis barang.';
const CLOSING_NOTE =
  '💡 Harga adalah acuan berdasarkan jarak, berat, dan jenis barang. Deal akhir disepakati bersama driver. Driver melihat detail barang sebelum menerima order.';

export function KirimScreen(props: KirimScreenProps) {
  const { remoteConfig: cfg, vehicleType, distanceKm, loading } = props;
  const [category, setCategory] = useState<KirimCategory | null>(null);
  const [weightKg, setWeightKg] = useState(0);
  const [detailsOpen, setDetailsOpen] = useState(false);
  useBackArrow(props.onBack);

  const choices = { vehicleType, category, weightKg, distanceKm };
  const { categories, weights, estimate, problem } = kirimFormView(choices);
  const priced = estimate && !problem ? estimate : null;
  const background = cfg.otp_bg_url || cfg.login_bg_url || '';
  const overlay = configNumber(cfg.otp_bg_overlay, 0.5);

  const chooseVehicle = (type: KirimVehicleType) => {
    props.setVehicleType(type);
    setCategory(null);
    setWeightKg(0);
  };
  const chooseCategory = (row: KirimCategory) => {
    setCategory(row);
    setWeightKg(0);
  };
  const addressProps = (field: AddrField) => {
    const setText = field === 'origin' ? props.setOriginAddress : props.setDestAddress;
    return {
      field,
      active: props.activeAddrField === field,
      predictions: field === 'origin' ? props.originPred : props.destPred,
      onType: (text: string) => {
        setText(text);
        props.setActiveAddrField(field);
        props.fetchPredictions(text, field);
      },
      onFocus: () => props.setActiveAddrField(field),
      onPick: (p: PlacePrediction) => props.pickPrediction(p.place_id, p.description, field),
    };
  };
  const submit = useCallInFlight<'submit'>().control(
    'submit',
    () => {
      const notice = submitNotice(choices, props, problem);
      if (notice) showAlert(notice.title, notice.message);
      else if (category) return props.onSubmit(category.id, weightKg);
    },
    loading,
  );

  return (
    <View {...SCREEN_ROOT} testID="kirim-screen" style={styles.fill}>
      <LoginBackdrop imageUrl={background} overlay={overlay}>
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <View style={styles.header}>
            <TouchableOpacity
              testID="kirim-back"
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              onPress={props.onBack}
            >
              <Text style={[s.backBtn, background ? styles.onDark : null]}>←</Text>
            </TouchableOpacity>
            <Text
              {...SCREEN_TITLE}
              style={[s.screenTitle, styles.title, background ? styles.onDark : null]}
            >
              📦 VELORA KIRIM
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.info}>
              <Text style={styles.infoTitle}>📦 Velora Kirim</Text>
              <Text style={styles.infoText}>{INFO_TEXT}</Text>
            </View>
            <VehicleChoice vehicleType={vehicleType} onChoose={chooseVehicle} />
            <CategoryTiles categories={categories} chosen={category} onChoose={chooseCategory} />
            {category && (
              <WeightChoice weights={weights} weightKg={weightKg} onChoose={setWeightKg} />
            )}
            {problem && (
              <View testID="kirim-problem" style={styles.problem}>
                <Text style={styles.problemText}>⚠️ {problem}</Text>
              </View>
            )}
            {priced && (
              <EstimateCard
                estimate={priced}
                open={detailsOpen}
                onToggle={() => setDetailsOpen((open) => !open)}
              />
            )}
            <View style={k.card}>
              <AddressField
                {...addressProps('origin')}
                label="ALAMAT JEMPUT / AMBIL *"
                placeholder="Alamat penjemput/pengambil barang"
                value={props.originAddress}
              />
              <AddressField
                {...addressProps('dest')}
                label="ALAMAT TUJUAN / ANTAR *"
                placeholder="Alamat tujuan pengiriman"
                value={props.destAddress}
              />
              {distanceKm > 0 && (
                <Text testID="kirim-distance" style={styles.distance}>
                  📏 Jarak estimasi{'  '}
                  <Text style={styles.distanceValue}>{distanceKm.toFixed(1)} km </Text>
                  {isTooFar(distanceKm) && <Text style={k.redText}>(terlalu jauh)</Text>}
                </Text>
              )}
            </View>
            <KirimMap
              userLocation={props.userLocation}
              destCoords={props.destCoords}
              routeCoords={props.routeCoords}
              drivers={props.drivers}
              vehicleType={vehicleType}
              onMarkerDrag={props.onMarkerDrag}
            />
            <ParcelDetails {...props} />
            <ActionButton
              testID="kirim-submit"
              label={
                // The reference fare shows even while a problem keeps the button off.
                estimate
                  ? `📦 CARI KURIR • Acuan Rp ${formatRupiah(estimate.acuan)}`
                  : `📦 CARI KURIR ${vehicleType === 'MOBIL' ? '🚗' : '🛵'}`
              }
              color={problem ? KIRIM.off : KIRIM.accent}
              {...submit}
              disabled={!!problem || submit.disabled}
            />
            {priced && category && (
              <View style={styles.gapTop}>
                <TransparencyPanel
                  estimate={priced}
                  category={category}
                  distanceKm={distanceKm}
                  weightKg={weightKg}
                />
              </View>
            )}
            <Text style={[styles.note, background ? styles.noteOnDark : null]}>{CLOSING_NOTE}</Text>
          </ScrollView>
        </KeyboardAvoidingView>
      </LoginBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 30, paddingHorizontal: 8 },
  title: { fontWeight: '800' },
  onDark: { color: BRAND.white },
  content: { padding: 16, paddingBottom: 40 },
  info: {
    backgroundColor: KIRIM.accentPale,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#DDD6FE',
    padding: 14,
    marginBottom: 12,
  },
  infoTitle: { fontSize: 15, fontWeight: '800', color: KIRIM.accent },
  infoText: { fontSize: 13, color: BRAND.navy, marginTop: 4, lineHeight: 19 },
  problem: {
    backgroundColor: '#FEF2F2',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FECACA',
    padding: 12,
    marginBottom: 12,
  },
  problemText: { fontSize: 13, fontWeight: '700', color: '#B91C1C' },
  distance: { fontSize: 14, fontWeight: '700', color: KIRIM.muted },
  distanceValue: { color: BRAND.navy },
  gapTop: { marginTop: 12 },
  note: { fontSize: 12, color: KIRIM.muted, lineHeight: 18, marginTop: 4, textAlign: 'center' },
  noteOnDark: { color: BRAND.white },
});
