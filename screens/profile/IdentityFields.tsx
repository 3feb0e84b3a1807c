import { StyleSheet, Text } from 'react-native';

import { s } from '../../brand/styles';
import { ChoiceRow, FormField, type Choice } from '../shared/FormControls';

type Setter<T> = (value: T) => void;

export type IdentityFieldsProps = {
  name: string;
  setName: Setter<string>;
  gender: string;
  setGender: Setter<string>;
  nik: string;
  setNik: Setter<string>;
  nikLocked: boolean;
};

const GENDERS: readonly Choice<'MALE' | 'FEMALE'>[] = [
  { value: 'MALE', label: '👨 Laki-laki', chosenStyle: s.genderActive },
  { value: 'FEMALE', label: '👩 Perempuan', chosenStyle: s.genderActiveF },
];

export function IdentityFields(props: IdentityFieldsProps) {
  const { nikLocked } = props;
  return (
    <>
      <FormField
        testID="profile-name"
        label="Nama Lengkap"
        value={props.name}
        onChange={props.setName}
        placeholder="Nama kamu"
      />

      <Text testID="gender-label" style={s.label}>
        Jenis Kelamin
      </Text>
      <ChoiceRow
        testIDPrefix="gender"
        choices={GENDERS}
        chosen={props.gender}
        onChoose={props.setGender}
      />

      <FormField
        testID="profile-nik"
        label="NIK (KTP) — 16 digit"
        value={props.nik}
        onChange={props.setNik}
        placeholder="Untuk identitas & keamanan"
        numeric
        maxLength={16}
        editable={!nikLocked}
      />
      {nikLocked && (
        <Text style={styles.note}>
          🔒 NIK terkunci demi keamanan. Hubungi CS jika perlu koreksi.
        </Text>
      )}
      <Text style={styles.note}>
        🔒 NIK hanya untuk verifikasi identitas demi keamanan bersama. Data dijaga kerahasiaannya.
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, color: '#64748B', lineHeight: 18, marginTop: -6, marginBottom: 12 },
});
