import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { s } from '../../brand/styles';
import type { Coordinate } from '../../core/geometry';
import { ADDRESS_MAX_LENGTH } from '../../core/serverContract';
import { DEST_NOT_FOUND } from '../../order/buatOrder';
import { pickUpHere, type PlaceFields } from '../../order/pinAddress';
import type { AddrField, OriginCoord } from '../../order/useOrderForm';
import type { PlacePrediction } from '../../services/places';

export type AddressCardProps = {
  originAddress: string;
  destAddress: string;
  originPred: PlacePrediction[];
  destPred: PlacePrediction[];
  activeAddrField: AddrField | null;
  setOriginAddress: (text: string) => void;
  setDestAddress: (text: string) => void;
  setActiveAddrField: (field: AddrField | null) => void;
  setOriginCoord: (point: OriginCoord) => void;
  setDestCoords: (point: Coordinate | null) => void;
  fetchPredictions: (text: string, field: AddrField) => void;
  pickPrediction: (placeId: string, description: string, field: AddrField) => void;
  places: PlaceFields;
  /** The typed destination was looked up and has no point. */
  destNotFound: boolean;
};

const HIT_10 = { top: 10, bottom: 10, left: 10, right: 10 };

function Suggestions({
  field,
  list,
  onPick,
}: {
  field: AddrField;
  list: PlacePrediction[];
  onPick: (placeId: string, description: string, field: AddrField) => void;
}) {
  return (
    <ScrollView
      testID={`suggestions-${field}`}
      style={styles.suggestions}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      {list.map((p) => (
        <TouchableOpacity
          key={p.place_id}
          accessibilityRole="button"
          onPress={() => onPick(p.place_id, p.description, field)}
          style={styles.suggestion}
        >
          <Text numberOfLines={2} style={styles.suggestionText}>
            {`📍 ${p.description}`}
          </Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

type AddressFieldProps = {
  field: AddrField;
  /** What a screen reader calls the field. */
  name: string;
  hint: string;
  value: string;
  list: PlacePrediction[];
  active: boolean;
  onFocus: () => void;
  onType: (text: string) => void;
  onPick: AddressCardProps['pickPrediction'];
  /** Said under the field, in red. */
  problem?: string;
};

function AddressField({ field, name, hint, value, list, active, ...on }: AddressFieldProps) {
  // The field takes one character more than the limit, so that a paste cut to it can be said.
  const [cut, setCut] = useState(false);
  const type = (text: string) => {
    const over = text.length > ADDRESS_MAX_LENGTH;
    setCut(over);
    on.onType(over ? text.slice(0, ADDRESS_MAX_LENGTH) : text);
  };
  const problem = cut ? `Maksimal ${ADDRESS_MAX_LENGTH} karakter` : on.problem;
  return (
    <>
      <TextInput
        testID={`${field}-input`}
        style={styles.input}
        accessibilityLabel={name}
        placeholder={hint}
        placeholderTextColor="#64748B"
        value={value}
        maxLength={ADDRESS_MAX_LENGTH + 1}
        onFocus={on.onFocus}
        onChangeText={type}
      />
      {problem ? (
        <Text testID={`${field}-problem`} accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      {active && list.length > 0 && <Suggestions field={field} list={list} onPick={on.onPick} />}
    </>
  );
}

// Pick-up and destination fields with their suggestions, and the "Lokasi saya" button.
export function AddressCard(props: AddressCardProps) {
  const { activeAddrField: active, setActiveAddrField } = props;
  const typeOrigin = (text: string) => {
    props.setOriginAddress(text);
    setActiveAddrField('origin');
    props.fetchPredictions(text, 'origin');
  };
  const typeDest = (text: string) => {
    props.setDestAddress(text);
    setActiveAddrField('dest');
    props.setDestCoords(null);
    props.fetchPredictions(text, 'dest');
  };
  return (
    <View style={[s.card, styles.card]}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>JEMPUT</Text>
        <TouchableOpacity
          testID="locate-me"
          accessibilityRole="button"
          hitSlop={HIT_10}
          onPress={() => void pickUpHere(props.places)}
        >
          <Text style={styles.locate}>📍 Lokasi saya</Text>
        </TouchableOpacity>
      </View>
      <AddressField
        field="origin"
        name="Alamat jemput"
        hint="Alamat jemput"
        value={props.originAddress}
        list={props.originPred}
        active={active === 'origin'}
        onFocus={() => setActiveAddrField('origin')}
        onType={typeOrigin}
        onPick={props.pickPrediction}
      />
      <View style={styles.divider} />
      <Text style={styles.label}>TUJUAN</Text>
      <AddressField
        field="dest"
        name="Alamat tujuan"
        hint="Mau ke mana?"
        value={props.destAddress}
        list={props.destPred}
        active={active === 'dest'}
        onFocus={() => setActiveAddrField('dest')}
        onType={typeDest}
        onPick={props.pickPrediction}
        problem={props.destNotFound ? DEST_NOT_FOUND : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, marginBottom: 0, padding: 14 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 11, fontWeight: '800', color: '#64748B', letterSpacing: 1 },
  locate: { fontSize: 12, fontWeight: '700', color: '#15803D' },
  input: {
    fontSize: 15,
    color: '#0F172A',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#E2E8F0',
  },
  divider: { height: 1, backgroundColor: '#E2E8F0', marginVertical: 10 },
  suggestions: { maxHeight: 260 },
  suggestion: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#F1F5F9' },
  suggestionText: { fontSize: 14, color: '#0F172A' },
  problem: { fontSize: 12, color: '#B91C1C', marginTop: 4 },
});
