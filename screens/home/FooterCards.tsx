import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import type { RemoteConfig } from '../../core/remoteConfig';
import { configNumber } from '../../core/remoteConfig';
import { isOn, textOr } from './configValues';
import { Veil } from './Veil';

function AppreciationContent() {
  return (
    <>
      <View style={styles.grow}>
        <Text style={styles.title}>💚 Apresiasi OjekLintara</Text>
        <Text style={styles.text}>
          Platform tidak ambil sepeser pun. Kalau bermanfaat, titip ya 🙏
        </Text>
      </View>
      <Text style={styles.arrow}>→</Text>
    </>
  );
}

export function AppreciationCard({ cfg, onPress }: { cfg: RemoteConfig; onPress: () => void }) {
  const picture = textOr(cfg, 'apresiasi_bg');
  return (
    <TouchableOpacity
      testID="appreciation-card"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.block}
    >
      {picture ? (
        <ImageBackground
          source={{ uri: picture }}
          resizeMode="cover"
          style={styles.card}
          imageStyle={styles.rounded}
        >
          <Veil color="#000000" opacity={configNumber(cfg.apresiasi_overlay, 0.35)} radius={18} />
          <AppreciationContent />
        </ImageBackground>
      ) : (
        <View style={[styles.card, styles.plain]}>
          <AppreciationContent />
        </View>
      )}
    </TouchableOpacity>
  );
}

export function ApiStatusBox({ cfg }: { cfg: RemoteConfig }) {
  if (!isOn(cfg, 'status_api_aktif')) return null;
  return (
    <View testID="api-status" style={[styles.block, styles.status]}>
      <Text style={styles.statusTitle}>🎉 OjekLintara API terhubung!</Text>
      <Text style={styles.statusItems}>{'Auth ✓  Wallet ✓  Order ✓  Revero+ ✓  Apresiasi ✓'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    padding: 18,
    overflow: 'hidden',
  },
  rounded: { borderRadius: 18 },
  plain: { backgroundColor: BRAND.greenText },
  grow: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  text: { color: '#F0FDF4', fontSize: 12, marginTop: 4, lineHeight: 18 },
  arrow: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  status: {
    backgroundColor: '#F0FDF4',
    borderColor: '#BBF7D0',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  statusTitle: { fontSize: 14, fontWeight: '800', color: '#166534' },
  statusItems: { fontSize: 12, color: '#15803D', marginTop: 4 },
});
