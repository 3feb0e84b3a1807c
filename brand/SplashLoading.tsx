import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SCREEN_ROOT, SCREEN_TITLE } from './a11y';
import { BrandLogoStacked } from './BrandLogoStacked';
import { BRAND_LABEL } from './brandImages';
import { Picture } from './Picture';
import { BRAND } from './styles';

export type SplashLoadingProps = { config: Readonly<Record<string, string | undefined>> };

// Shown while the app starts: the configured logo or the stacked brand logo as its title, and a
// spinner.
export function SplashLoading({ config }: SplashLoadingProps) {
  const logoUrl = config.logo_url;
  return (
    <View {...SCREEN_ROOT} testID="splash-loading" style={styles.screen}>
      <View {...SCREEN_TITLE}>
        {logoUrl ? (
          <Picture
            testID="splash-custom-logo"
            source={{ uri: logoUrl }}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={BRAND_LABEL}
            style={styles.customLogo}
          />
        ) : (
          <BrandLogoStacked width={170} />
        )}
      </View>
      <ActivityIndicator
        testID="splash-spinner"
        size="small"
        color={config.color_primary || BRAND.red}
        style={styles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND.white, alignItems: 'center', justifyContent: 'center' },
  customLogo: { width: 120, height: 120, borderRadius: 30 },
  spinner: { marginTop: 32 },
});
