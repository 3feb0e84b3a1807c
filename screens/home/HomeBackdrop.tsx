import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { StatusBar } from '../../platform/statusBar';
import { configNumber } from '../../core/remoteConfig';
import { Veil } from './Veil';

/** The configured home picture under a white veil, or a plain light page. */
export function HomeBackdrop({ cfg, children }: { cfg: RemoteConfig; children: ReactNode }) {
  const imageUrl = cfg.home_bg_url;
  if (!imageUrl) {
    return (
      <View testID="home-screen" style={styles.plain}>
        <StatusBar />
        {children}
      </View>
    );
  }
  return (
    <ImageBackground
      testID="home-screen"
      source={{ uri: imageUrl }}
      style={styles.fill}
      resizeMode="cover"
    >
      <StatusBar light />
      <Veil color="#FFFFFF" opacity={configNumber(cfg.home_bg_overlay, 0.82)} />
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingTop: 30 },
  plain: { flex: 1, paddingTop: 30, backgroundColor: '#F8FAFC' },
});
