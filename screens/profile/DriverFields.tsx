import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { checkedA11y } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { buildDriverPhotoUrl } from '../../core/photoUrl';
import type { VehicleType } from '../../core/serverContract';
import type { DriverPhotoType } from '../../services/drivers';
import { ActionButton } from '../shared/ActionButton';
import { ChoiceRow, FormField, TickBox } from '../shared/FormControls';
import { useCallInFlight } from '../shared/useCallInFlight';

type Setter<T> = (value: T) => void;

export type DriverFieldsProps = {
  registerAsDriver: boolean;
  setRegisterAsDriver: Setter<boolean>;
  dVehicleType: VehicleType;
  setDVehicleType: Setter<VehicleType>;
  dVehiclePlate: string;
  setDVehiclePlate: Setter<string>;
  dVehicleBrand: string;
  setDVehicleBrand: Setter<string>;
  dVehicleModel: string;
  setDVehicleModel: Setter<string>;
  simNumber: string;
  setSimNumber: Setter<string>;
  simPhotoUrl: string;
  facePhotoUrl: string;
  uploadingPhoto: boolean;
  pickAndUploadPhoto: (type: DriverPhotoType) => unknown;
  primaryColor: string;
  apiBase: string;
};

const PHOTOS = [
  {
    type: 'sim',
    upload: '📷 Upload Foto SIM',
    done: '✅ Foto SIM sudah diupload (ganti?)',
    url: (p: DriverFieldsProps) => p.simPhotoUrl,
  },
  {
    type: 'face',
    upload: '🤳 Upload Foto Wajah',
    done: '✅ Foto wajah sudah diupload (ganti?)',
    url: (p: DriverFieldsProps) => p.facePhotoUrl,
  },
] as const;

function PhotoCard(props: DriverFieldsProps) {
  // One photo is picked and sent at a time.
  const { control } = useCallInFlight<DriverPhotoType>();
  return (
    <View style={[s.infoBox, styles.photoCard]}>
      <Text style={s.infoText}>📸 VERIFIKASI WAJAH & SIM</Text>
      <Text style={s.infoSub}>Demi keamanan bersama, kami perlu foto SIM dan foto wajahmu.</Text>
      {PHOTOS.map(({ type, upload, done, url }) => {
        const photo = buildDriverPhotoUrl(props.apiBase, url(props));
        const send = control(type, () => props.pickAndUploadPhoto(type));
        return (
          <View key={type}>
            <ActionButton
              testID={`upload-${type}`}
              label={photo ? done : upload}
              {...send}
              disabled={props.uploadingPhoto || send.disabled}
            />
            {photo ? (
              <Image
                testID={`photo-${type}`}
                source={{ uri: photo }}
                resizeMode="cover"
                style={styles.photo}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function VehicleFields(props: DriverFieldsProps) {
  const chosenStyle = { backgroundColor: props.primaryColor, borderColor: props.primaryColor };
  return (
    <View testID="driver-fields">
      <Text testID="vehicle-label" style={s.label}>
        Jenis Kendaraan
      </Text>
      <ChoiceRow<VehicleType>
        testIDPrefix="vehicle"
        choices={[
          { value: 'MOTOR', icon: '🛵', label: 'Motor', chosenStyle },
          { value: 'MOBIL', icon: '🚗', label: 'Mobil', chosenStyle },
        ]}
        chosen={props.dVehicleType}
        onChoose={props.setDVehicleType}
      />
      <FormField
        testID="driver-plate"
        label="Plat Nomor"
        value={props.dVehiclePlate}
        onChange={(text) => props.setDVehiclePlate(text.toUpperCase())}
        placeholder="cth: B 1234 LTR"
      />
      <FormField
        testID="driver-brand"
        label="Merk Kendaraan"
        value={props.dVehicleBrand}
        onChange={props.setDVehicleBrand}
        placeholder="cth: Honda, Yamaha, Toyota"
      />
      <FormField
        testID="driver-model"
        label="Tipe/Model"
        value={props.dVehicleModel}
        onChange={props.setDVehicleModel}
        placeholder="cth: Beat, Vario, Avanza"
      />
      <FormField
        testID="driver-sim"
        label="Nomor SIM"
        value={props.simNumber}
        onChange={props.setSimNumber}
        placeholder="cth: 851234567890"
        numeric
      />
      <PhotoCard {...props} />
    </View>
  );
}

export function DriverFields(props: DriverFieldsProps) {
  const { registerAsDriver, primaryColor } = props;
  return (
    <>
      <TouchableOpacity
        testID="driver-switch"
        {...checkedA11y('switch', registerAsDriver)}
        accessibilityLabel="Daftar juga sebagai Driver"
        onPress={() => props.setRegisterAsDriver(!registerAsDriver)}
        style={[styles.switch, registerAsDriver && { borderColor: primaryColor }]}
      >
        <Text style={styles.switchIcon}>🛵</Text>
        <View style={styles.grow}>
          <Text style={styles.switchTitle}>Daftar juga sebagai Driver</Text>
          <Text style={styles.switchSub}>Bisa switch mode kapan saja</Text>
        </View>
        <TickBox on={registerAsDriver} color={primaryColor} size={26} />
      </TouchableOpacity>
      {registerAsDriver && <VehicleFields {...props} />}
    </>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderColor: '#E2E8F0',
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
  },
  switchIcon: { fontSize: 26 },
  grow: { flex: 1 },
  switchTitle: { fontSize: 15, fontWeight: '700', color: '#0F172A' },
  switchSub: { fontSize: 12, color: BRAND.greyText, marginTop: 2 },
  photoCard: { marginTop: 4 },
  photo: { height: 140, borderRadius: 12, marginTop: 10, backgroundColor: '#E2E8F0' },
});
