import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { s } from '../../brand/styles';
import { showAlert } from '../../platform/alert';
import { ActionButton } from '../shared/ActionButton';
import { useCallInFlight } from '../shared/useCallInFlight';
import { FormField } from '../shared/FormControls';
import { PinRemovalDialog } from './PinRemovalDialog';

type Setter<T> = (value: T) => void;

export type PinCardProps = {
  hasWithdrawPin: boolean;
  showPinForm: boolean;
  setShowPinForm: Setter<boolean>;
  /** "PIN lama", asked for when a PIN is set and is being changed. */
  currentPin: string;
  setCurrentPin: Setter<string>;
  newPin: string;
  setNewPin: Setter<string>;
  newPinConfirm: string;
  setNewPinConfirm: Setter<string>;
  submitSetPin: () => unknown;
  removeWithdrawPin: (pin: string) => Promise<boolean>;
  loading: boolean;
  primaryColor: string;
};

type PinFieldProps = {
  testID: string;
  value: string;
  onChange: Setter<string>;
  placeholder: string;
};

/** A hidden six-digit field. */
function PinField(props: PinFieldProps) {
  return <FormField {...props} numeric secret maxLength={6} />;
}

function PinForm(props: PinCardProps) {
  const save = useCallInFlight<'save'>().control('save', props.submitSetPin, props.loading);
  const cancel = () => {
    props.setShowPinForm(false);
    props.setCurrentPin('');
    props.setNewPin('');
    props.setNewPinConfirm('');
  };
  return (
    <>
      {props.hasWithdrawPin ? (
        <PinField
          testID="pin-current"
          value={props.currentPin}
          onChange={props.setCurrentPin}
          placeholder="PIN lama"
        />
      ) : null}
      <PinField
        testID="pin-new"
        value={props.newPin}
        onChange={props.setNewPin}
        placeholder="PIN baru (6 digit)"
      />
      <PinField
        testID="pin-confirm"
        value={props.newPinConfirm}
        onChange={props.setNewPinConfirm}
        placeholder="Ulangi PIN"
      />
      <ActionButton testID="pin-save" label="Simpan PIN" color={props.primaryColor} {...save} />
      <ActionButton label="Batal" onPress={cancel} />
    </>
  );
}

export function PinCard(props: PinCardProps) {
  const [removing, setRemoving] = useState(false);

  const confirmRemoval = () =>
    showAlert('Matikan PIN?', 'Penarikan saldo tidak akan minta PIN lagi.', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Matikan', style: 'destructive', onPress: () => setRemoving(true) },
    ]);

  return (
    <>
      <Text testID="pin-label" style={s.label}>
        🔒 KEAMANAN PENARIKAN SALDO
      </Text>
      {props.showPinForm ? (
        <PinForm {...props} />
      ) : props.hasWithdrawPin ? (
        <>
          <Text style={styles.active}>✅ PIN aktif</Text>
          <ActionButton label="Ubah PIN" onPress={() => props.setShowPinForm(true)} />
          <ActionButton label="Matikan PIN" onPress={confirmRemoval} />
        </>
      ) : (
        <>
          <Text style={s.infoSub}>
            Tambah lapisan keamanan opsional — wajib masukkan PIN setiap tarik saldo ke
            bank/e-wallet.
          </Text>
          <ActionButton
            testID="pin-create"
            label="+ Buat PIN Penarikan"
            onPress={() => props.setShowPinForm(true)}
          />
        </>
      )}
      <PinRemovalDialog
        visible={removing}
        loading={props.loading}
        onSubmit={props.removeWithdrawPin}
        onClose={() => setRemoving(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  active: { fontSize: 15, fontWeight: '700', color: '#15803D', marginBottom: 4 },
});
