import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ActionButton } from '../shared/ActionButton';
import { CodeField } from '../shared/CodeField';
import { DialogFrame } from '../shared/DialogFrame';
import { useCallInFlight } from '../shared/useCallInFlight';

type PinRemovalDialogProps = {
  visible: boolean;
  loading: boolean;
  /** Turns the PIN off with the entered one; true once it is off. */
  onSubmit: (pin: string) => Promise<boolean>;
  onClose: () => void;
};

/** Asks for the current PIN before the withdrawal PIN is turned off. */
export function PinRemovalDialog({ visible, loading, onSubmit, onClose }: PinRemovalDialogProps) {
  const [pin, setPin] = useState('');

  const close = () => {
    setPin('');
    onClose();
  };

  const submit = useCallInFlight<'submit'>().control(
    'submit',
    async () => {
      if (await onSubmit(pin)) close();
      else setPin('');
    },
    loading,
  );

  return (
    <DialogFrame
      visible={visible}
      onClose={close}
      testID="pin-removal-dialog"
      sheetStyle={styles.sheet}
      title="Matikan PIN"
      titleStyle={styles.title}
    >
      <Text style={styles.text}>Masukkan PIN penarikan kamu saat ini (6 digit).</Text>
      <CodeField
        testID="pin-removal-input"
        value={pin}
        onChangeText={setPin}
        placeholder="PIN saat ini"
        secret
      />
      <ActionButton testID="pin-removal-submit" label="Matikan" color="#DC2626" {...submit} />
      <ActionButton label="Batal" onPress={close} disabled={submit.disabled} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxWidth: 400, borderRadius: 20, padding: 20 },
  title: { fontSize: 18, fontWeight: '800', color: '#0F172A', textAlign: 'center' },
  text: { fontSize: 14, color: '#475569', textAlign: 'center', marginTop: 6, marginBottom: 14 },
});
