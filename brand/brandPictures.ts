import type { ImageSourcePropType } from 'react-native';

export type BrandPicture = 'emblem' | 'wordmarkOnLight' | 'wordmarkOnDark' | 'logoStacked';

// The phone picks the @2x / @3x file of each by its density.
export const brandPictures: Record<BrandPicture, ImageSourcePropType> = {
  emblem: require('../assets/brand/emblem.png'),
  wordmarkOnLight: require('../assets/brand/wordmark-onlight.png'),
  wordmarkOnDark: require('../assets/brand/wordmark-ondark.png'),
  logoStacked: require('../assets/brand/logo-stacked.png'),
};
