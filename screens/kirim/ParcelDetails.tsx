import { StyleSheet, View } from 'react-native';

import { k } from './kirimLook';
import { KirimInput } from './KirimInput';

const DESC_MAX = 200;

type Setter = (text: string) => void;

export type ParcelDetailsProps = {
  kirimItemDesc: string;
  setKirimItemDesc: Setter;
  kirimReceiverName: string;
  setKirimReceiverName: Setter;
  kirimReceiverPhone: string;
  setKirimReceiverPhone: Setter;
};

/** What is sent, and to whom. */
export function ParcelDetails(props: ParcelDetailsProps) {
  return (
    <View style={k.card}>
      <KirimInput
        testID="kirim-desc"
        label="DESKRIPSI BARANG *"
        value={props.kirimItemDesc}
        onChangeText={props.setKirimItemDesc}
        placeholder="Contoh: Dokumen A4, Paket kecil 2kg, Makanan box, dll"
        multiline
        tall
        maxLength={DESC_MAX}
      />
      <View style={styles.gap} />
      <KirimInput
        testID="kirim-receiver-name"
        label="NAMA PENERIMA (opsional)"
        value={props.kirimReceiverName}
        onChangeText={props.setKirimReceiverName}
        placeholder="Nama penerima di tujuan"
      />
      <View style={styles.gap} />
      <KirimInput
        testID="kirim-receiver-phone"
        label="NO HP PENERIMA (opsional)"
        value={props.kirimReceiverPhone}
        onChangeText={props.setKirimReceiverPhone}
        placeholder="08xxxxxxxxxx"
        keyboardType="phone-pad"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
});
