import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { checkedA11y } from '../../brand/a11y';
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
  const on = enabled === true;
  const off = enabled === null || busy !== null;
  return (
    <TouchableOpacity
      testID="pickup-pin-switch"
      {...checkedA11y('switch', on)}
      accessibilityLabel="PIN Jemput"
      accessibilityState={{ checked: on, disabled: off }}
      aria-disabled={off}
      disabled={off}
      onPress={() => void run('toggle', () => onToggle(!on))}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>PIN Jemput</Text>
        <Text style={styles.description}>{DESCRIPTION}</Text>
      </View>
      <View style={[styles.track, on && { backgroundColor: primaryColor }]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: BRAND.navy },
  description: { fontSize: 13, color: BRAND.text2, marginTop: 4 },
  track: { width: 48, height: 28, borderRadius: 14, backgroundColor: '#64748B', padding: 3 },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
  knobOn: { alignSelf: 'flex-end' },
});
