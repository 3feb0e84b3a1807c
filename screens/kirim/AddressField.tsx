import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { ADDRESS_MAX_LENGTH } from '../../core/serverContract';
import type { AddrField } from '../../order/useOrderForm';
import type { PlacePrediction } from '../../services/places';
import { KIRIM } from './kirimLook';
import { KirimInput } from './KirimInput';

const MAX_SUGGESTIONS = 5;

type AddressFieldProps = {
  field: AddrField;
  label: string;
  placeholder: string;
  value: string;
  /** The suggestions are shown while this field is the active one. */
  active: boolean;
  predictions: readonly PlacePrediction[];
  onType: (text: string) => void;
  onFocus: () => void;
  onPick: (prediction: PlacePrediction) => void;
};

/** An address text field with up to five place suggestions under it. */
export function AddressField(props: AddressFieldProps) {
  const { field, active, predictions } = props;
  const shown = active ? predictions.slice(0, MAX_SUGGESTIONS) : [];
  return (
    <View style={styles.field}>
      <KirimInput
        testID={`kirim-${field}-input`}
        label={props.label}
        value={props.value}
        maxLength={ADDRESS_MAX_LENGTH}
        onChangeText={props.onType}
        onFocus={props.onFocus}
        placeholder={props.placeholder}
      />
      {shown.length > 0 && (
        <View testID={`kirim-${field}-suggestions`} style={styles.list}>
          {shown.map((prediction, i) => (
            <TouchableOpacity
              key={prediction.place_id}
              testID={`kirim-${field}-suggestion-${i}`}
              accessibilityRole="button"
              onPress={() => props.onPick(prediction)}
              style={[styles.item, i > 0 && styles.divided]}
            >
              <Text style={styles.main}>📍 {prediction.main || prediction.description}</Text>
              {prediction.secondary ? (
                <Text style={styles.secondary}>{prediction.secondary}</Text>
              ) : null}
            </TouchableOpacity>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: BRAND.border,
    borderRadius: 12,
    backgroundColor: BRAND.white,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  divided: { borderTopWidth: 1, borderTopColor: BRAND.border },
  main: { fontSize: 14, fontWeight: '700', color: BRAND.navy },
  secondary: { fontSize: 12, color: KIRIM.muted, marginTop: 2, marginLeft: 22 },
});
