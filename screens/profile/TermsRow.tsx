import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { PRIVACY_URL } from '../../config/settings';
import { openUrl } from '../../platform/linking';
import { TickBox } from '../shared/FormControls';

type TermsRowProps = { agreed: boolean; onToggle: () => void; color: string };

const openPrivacyPage = () => void openUrl(PRIVACY_URL).catch(() => undefined);

/** The terms box: its two links open the privacy page, anywhere else flips the tick. */
export function TermsRow({ agreed, onToggle, color }: TermsRowProps) {
  return (
    <TouchableOpacity
      testID="terms-row"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
      onPress={onToggle}
      style={styles.row}
    >
      <TickBox on={agreed} color={color} />
      <Text style={styles.text}>
        Saya menyetujui{' '}
        <Text style={[styles.link, { color }]} onPress={openPrivacyPage} accessibilityRole="link">
          Syarat & Ketentuan
        </Text>{' '}
        serta{' '}
        <Text style={[styles.link, { color }]} onPress={openPrivacyPage} accessibilityRole="link">
          Kebijakan Privasi
        </Text>{' '}
        Velora
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 12 },
  text: { flex: 1, fontSize: 13, color: '#475569', lineHeight: 19 },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
