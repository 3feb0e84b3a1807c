import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SCREEN_ROOT, SCREEN_TITLE } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { formatTanggal } from '../../core/format';
import type { SanctionInfo } from '../../core/sanctionInfo';
import { supportChatUrl } from '../../core/supportChat';
import { openUrl } from '../../platform/linking';
import { useCallInFlight } from '../shared/useCallInFlight';

export type SanctionedScreenProps = {
  sanctionInfo: SanctionInfo | null;
  primaryColor: string;
  onLogout: () => unknown;
};

const OBJECTION_MESSAGE = 'Halo OjekLintara, saya ingin menanyakan status sanksi akun saya.';

const LONG_DATE = { day: 'numeric', month: 'long', year: 'numeric' } as const;

export function SanctionedScreen({ sanctionInfo, primaryColor, onLogout }: SanctionedScreenProps) {
  const logout = useCallInFlight<'logout'>().control('logout', onLogout);
  return (
    <View {...SCREEN_ROOT} style={s.safe} testID="sanctioned-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.icon}>🚫</Text>
        <Text {...SCREEN_TITLE} style={styles.title}>
          Akun Sedang Disanksi
        </Text>
        <Text style={styles.text}>
          Akun kamu dibatasi sementara karena melanggar ketentuan komunitas OjekLintara.
        </Text>
        <View style={[s.card, styles.card]}>
          <Text testID="sanction-reason-label" style={s.label}>
            ALASAN
          </Text>
          <Text style={styles.reason}>{sanctionInfo?.reason}</Text>
          <Text testID="sanction-until-label" style={[s.label, styles.untilLabel]}>
            BERLAKU SAMPAI
          </Text>
          <Text testID="sanction-until" style={[styles.until, { color: primaryColor }]}>
            {formatTanggal(sanctionInfo?.until, LONG_DATE)}
          </Text>
        </View>
        <TouchableOpacity
          testID="sanction-objection"
          style={s.btnOutline}
          onPress={() => openUrl(supportChatUrl(OBJECTION_MESSAGE))}
          accessibilityRole="button"
        >
          <Text style={s.btnOutlineText}>💬 Keberatan? Hubungi CS</Text>
        </TouchableOpacity>
        <Text
          style={[styles.logout, logout.disabled && styles.off]}
          onPress={logout.disabled ? undefined : logout.onPress}
          accessibilityRole="link"
          accessibilityState={{ disabled: logout.disabled, busy: logout.busy }}
        >
          Keluar
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  icon: { fontSize: 64, textAlign: 'center' },
  title: { fontSize: 22, fontWeight: '800', color: '#0F172A', textAlign: 'center', marginTop: 12 },
  text: { fontSize: 14, color: '#64748B', textAlign: 'center', marginTop: 8, lineHeight: 20 },
  card: { marginTop: 24, marginBottom: 16 },
  reason: { fontSize: 15, color: '#0F172A', marginTop: 4 },
  untilLabel: { marginTop: 16 },
  until: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  logout: { textAlign: 'center', color: BRAND.greyText, marginTop: 20, fontSize: 13, padding: 8 },
  off: { opacity: 0.55 },
});
