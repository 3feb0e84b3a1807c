import type { ImageSourcePropType } from 'react-native';

// The brand pictures shipped with the app; React Native picks the @2x / @3x files by density.
export const brandImages: Record<
  'emblem' | 'wordmarkOnLight' | 'wordmarkOnDark' | 'logoStacked',
  ImageSourcePropType
> = {
  emblem: require('../assets/brand/emblem.png'),
  wordmarkOnLight: require('../assets/brand/wordmark-onlight.png'),
  wordmarkOnDark: require('../assets/brand/wordmark-ondark.png'),
  logoStacked: require('../assets/brand/logo-stacked.png'),
};

export const BRAND_LABEL = 'Velora, ojek lintara kita';
