import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { checkedA11y } from '../../brand/a11y';
import { PRIVACY_URL } from '../../config/settings';
import { openUrl } from '../../platform/linking';
import { TickBox } from '../shared/FormControls';

type TermsRowProps = { agreed: boolean; onToggle: () => void; color: string };

const openPrivacyPage = () => void openUrl(PRIVACY_URL).catch(() => undefined);

const TERMS = 'Saya menyetujui Syarat & Ketentuan serta Kebijakan Privasi Velora';

/**
 * The terms box: the tick box and the sentence beside it flip the tick; the sentence's two links,
 * kept out of the tick box so that each is a control of its own, open the privacy page.
 */
export function TermsRow({ agreed, onToggle, color }: TermsRowProps) {
  return (
    <View testID="terms-row" style={styles.row}>
      <TouchableOpacity
        testID="terms-tick"
        {...checkedA11y('checkbox', agreed)}
        accessibilityLabel={TERMS}
        onPress={onToggle}
      >
        <TickBox on={agreed} color={color} />
      </TouchableOpacity>
      <Text style={styles.text} onPress={onToggle}>
        Saya menyetujui{' '}
        <Text
          testID="terms-link"
          style={[styles.link, { color }]}
          onPress={openPrivacyPage}
          accessibilityRole="link"
        >
          Syarat & Ketentuan
        </Text>{' '}
        serta{' '}
        <Text
          testID="privacy-link"
          style={[styles.link, { color }]}
          onPress={openPrivacyPage}
          accessibilityRole="link"
        >
          Kebijakan Privasi
        </Text>{' '}
        Velora
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 12 },
  text: { flex: 1, fontSize: 13, color: '#475569', lineHeight: 19 },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
