import { StyleSheet, Switch, Text, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { useCallInFlight } from '../shared/useCallInFlight';

export type PickupPinSwitchProps = {
  /** null while the setting is being read. */
  enabled: boolean | null;
  onToggle: (next: boolean) => Promise<unknown>;
  primaryColor: string;
};

const DESCRIPTION = 'Driver harus memasukkan 4 digit PIN dari kamu sebelum perjalanan dimulai.';

/** The passenger's "PIN Jemput" switch, kept on the server. */
export function PickupPinSwitch({ enabled, onToggle, primaryColor }: PickupPinSwitchProps) {
  const { busy, run } = useCallInFlight<'toggle'>();
  const off = enabled === null || busy !== null;
  return (
    <View testID="pickup-pin-card" style={styles.row}>
      <View style={styles.texts}>
        <Text nativeID="pickup-pin-label" style={styles.title}>
          PIN Jemput
        </Text>
        <Text style={styles.description}>{DESCRIPTION}</Text>
      </View>
      <Switch
        testID="pickup-pin-switch"
        accessibilityLabel="PIN Jemput"
        accessibilityHint={DESCRIPTION}
        accessibilityState={{ disabled: off, checked: enabled === true }}
        value={enabled === true}
        disabled={off}
        onValueChange={(next) => void run('toggle', () => onToggle(next))}
        trackColor={{ true: primaryColor, false: '#CBD5E1' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: BRAND.navy },
  description: { fontSize: 13, color: BRAND.text2, marginTop: 4 },
});
