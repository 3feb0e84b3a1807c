import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PictureBackground } from '../../brand/Picture';
import { StatusBar } from '../../platform/statusBar';

/** A full-screen picture under black at `overlay` opacity, or a plain page without one. */
export function LoginBackdrop({
  imageUrl,
  overlay,
  children,
}: {
  imageUrl: string;
  overlay: number;
  children: ReactNode;
}) {
  if (!imageUrl) {
    return (
      <View style={styles.plain}>
        <StatusBar />
        {children}
      </View>
    );
  }
  return (
    <PictureBackground
      testID="login-background"
      source={{ uri: imageUrl }}
      style={styles.fill}
      resizeMode="cover"
    >
      <StatusBar light />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000000', opacity: overlay }]} />
      {children}
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { flex: 1, backgroundColor: '#F8FAFC' },
});
