import { StyleSheet, Text, View } from 'react-native';

import { BRAND, s } from '../../brand/styles';
import type { AppreciationAnswer } from '../../services/account';
import { ActionButton } from '../shared/ActionButton';

type ApresiasiResultProps = {
  result: AppreciationAnswer;
  primaryColor: string;
  onBack: () => void;
};

/** The server's thank-you for a sent appreciation. */
export function ApresiasiResult({ result, primaryColor, onBack }: ApresiasiResultProps) {
  return (
    <View testID="apresiasi-result" style={styles.result}>
      <Text style={styles.burst}>{result.confetti === true ? '🎉' : '🙏'}</Text>
      <Text style={styles.title}>{result.badge || 'Terima Kasih!'}</Text>
      <Text style={styles.response}>{result.response}</Text>
      {result.badge ? (
        <View testID="apresiasi-badge" style={[s.badgeCard, styles.badge]}>
          <Text style={styles.badgeIcon}>💪</Text>
          <Text style={styles.badgeTitle}>PENDUKUNG LINTARA</Text>
          <Text style={styles.badgeText}>
            {'Kamu bagian dari gerakan ini!\nOjekLintara tetap lintara berkat kamu.'}
          </Text>
        </View>
      ) : null}
      <View style={styles.back}>
        <ActionButton
          testID="apresiasi-home"
          label="KEMBALI KE BERANDA 🛵"
          color={primaryColor}
          onPress={onBack}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { alignItems: 'center', paddingTop: 24 },
  burst: { fontSize: 72 },
  title: {
    fontSize: 22,
    fontWeight: '800',
    color: BRAND.navy,
    textAlign: 'center',
    marginTop: 12,
  },
  response: { fontSize: 14, color: BRAND.text2, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  badge: { alignSelf: 'stretch', marginTop: 20 },
  badgeIcon: { fontSize: 36 },
  badgeTitle: {
    color: BRAND.white,
    fontSize: 15,
    fontWeight: '800',
    marginTop: 6,
    letterSpacing: 1,
  },
  badgeText: { color: BRAND.grey, fontSize: 13, textAlign: 'center', marginTop: 6, lineHeight: 19 },
  back: { alignSelf: 'stretch', marginTop: 12 },
});
