import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Picture } from '../../brand/Picture';
import type { RemoteConfig } from '../../core/remoteConfig';
import { openUrl } from '../../platform/linking';

export function LoginBanner({ config }: { config: RemoteConfig }) {
  if (config.login_banner_aktif !== 'true') return null;
  const text = config.login_banner_teks ?? '';
  const link = config.login_banner_link ?? '';
  const image = config.login_banner_gambar ?? '';

  const content = image ? (
    <View>
      <Picture source={{ uri: image }} style={styles.image} resizeMode="cover" />
      {text ? (
        <View style={styles.strip}>
          <Text style={styles.stripText}>{text}</Text>
        </View>
      ) : null}
    </View>
  ) : (
    <View style={[styles.box, { backgroundColor: config.login_banner_warna || '#E63946' }]}>
      <Text style={styles.boxText}>{text || '🎉 Selamat datang di OjekLintara!'}</Text>
    </View>
  );

  if (!link) {
    return (
      <View testID="login-banner" style={styles.card}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID="login-banner"
      style={styles.card}
      onPress={() => openUrl(link)}
      activeOpacity={1}
      accessibilityRole="link"
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  image: { width: '100%', aspectRatio: 8 / 3 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  stripText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  box: { paddingVertical: 18, paddingHorizontal: 16, alignItems: 'center' },
  boxText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15, textAlign: 'center' },
});
