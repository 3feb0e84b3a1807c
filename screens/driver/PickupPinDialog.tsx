import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import { ActionButton } from '../shared/ActionButton';
import { DialogFrame } from '../shared/DialogFrame';

type PickupPinDialogProps = {
  visible: boolean;
  /** Five wrong codes: no code is taken any more. */
  locked: boolean;
  onSubmit: (pin: string) => void;
  onClose: () => void;
};

const FOUR_DIGITS = /^\d{4}$/;

/** Before "Mulai Trip": the 4-digit code the passenger says. */
export function PickupPinDialog({ visible, locked, onSubmit, onClose }: PickupPinDialogProps) {
  const [pin, setPin] = useState('');
  const close = () => {
    setPin('');
    onClose();
  };
  const submit = () => {
    onSubmit(pin);
    close();
  };
  return (
    <DialogFrame
      visible={visible}
      onClose={close}
      testID="pickup-pin-dialog"
      sheetStyle={styles.sheet}
      title="PIN Jemput"
      titleStyle={styles.title}
    >
      {locked ? (
        <Text testID="pickup-pin-locked" style={styles.text}>
          PIN jemput sudah 5 kali salah. Hubungi penumpang atau CS.
        </Text>
      ) : (
        <>
          <Text nativeID="pickup-pin-hint" style={styles.text}>
            Minta 4 digit PIN jemput dari penumpang, lalu masukkan di sini.
          </Text>
          <TextInput
            testID="pickup-pin-input"
            accessibilityLabel="PIN jemput dari penumpang"
            style={[s.input, styles.pin]}
            value={pin}
            onChangeText={(text) => setPin(text.replace(/\D/g, '').slice(0, 4))}
            placeholder="••••"
            keyboardType="number-pad"
            maxLength={4}
          />
          <ActionButton
            testID="pickup-pin-submit"
            label="🛵 Mulai Trip"
            color="#15803D"
            disabled={!FOUR_DIGITS.test(pin)}
            onPress={submit}
          />
        </>
      )}
      <ActionButton testID="pickup-pin-close" label="Batal" onPress={close} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxWidth: 400, borderRadius: 20, padding: 20 },
  title: { fontSize: 18, fontWeight: '800', color: BRAND.navy, textAlign: 'center' },
  text: { fontSize: 14, color: BRAND.text2, textAlign: 'center', marginTop: 6, marginBottom: 14 },
  pin: { textAlign: 'center', letterSpacing: 12, fontSize: 24 },
});
