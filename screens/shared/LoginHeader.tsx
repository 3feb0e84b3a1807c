import type { ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BRAND_LABEL, brandImages } from '../../brand/brandImages';

export type AppLogoComponent = ComponentType<{ size?: number }>;

/** The app logo beside the wordmark, announced as one image. */
export function LoginHeader({ AppLogo, onDark }: { AppLogo: AppLogoComponent; onDark: boolean }) {
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={BRAND_LABEL}>
      <AppLogo size={52} />
      <Image
        testID={onDark ? 'wordmark-ondark' : 'wordmark-onlight'}
        source={onDark ? brandImages.wordmarkOnDark : brandImages.wordmarkOnLight}
        resizeMode="contain"
        style={styles.wordmark}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'center',
    marginBottom: 24,
  },
  wordmark: { width: 136, height: 55 },
});
