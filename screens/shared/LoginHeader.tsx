import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_TITLE } from '../../brand/a11y';
import { BRAND_LABEL, brandImages } from '../../brand/brandImages';
import { Picture } from '../../brand/Picture';

export type AppLogoComponent = ComponentType<{ size?: number }>;

type LoginHeaderProps = {
  AppLogo: AppLogoComponent;
  onDark: boolean;
  /** The logo is the screen's title, its level-one heading. */
  isTitle?: boolean;
};

/** The app logo beside the wordmark, announced as one image. */
export function LoginHeader({ AppLogo, onDark, isTitle = false }: LoginHeaderProps) {
  const logo = (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={BRAND_LABEL}>
      <AppLogo size={52} />
      <Picture
        testID={onDark ? 'wordmark-ondark' : 'wordmark-onlight'}
        source={onDark ? brandImages.wordmarkOnDark : brandImages.wordmarkOnLight}
        resizeMode="contain"
        style={styles.wordmark}
      />
    </View>
  );
  return isTitle ? <View {...SCREEN_TITLE}>{logo}</View> : logo;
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
