import type { ImageSourcePropType, ImageURISource } from 'react-native';

import type { BrandPicture } from './brandPictures';

/**
 * The @3x file beside a picture the web build hands over as its 1x file: sharp on a phone's
 * screen (density 2 to 3), where the 1x one is blurred, and a few kilobytes each.
 */
export function sharpest(source: ImageSourcePropType): ImageSourcePropType {
  const { uri } = source as ImageURISource;
  if (typeof uri !== 'string') return source;
  return { ...(source as ImageURISource), uri: uri.replace(/\.png(\?|$)/, '@3x.png$1') };
}

export const brandPictures: Record<BrandPicture, ImageSourcePropType> = {
  emblem: sharpest(require('../assets/brand/emblem.png')),
  wordmarkOnLight: sharpest(require('../assets/brand/wordmark-onlight.png')),
  wordmarkOnDark: sharpest(require('../assets/brand/wordmark-ondark.png')),
  logoStacked: sharpest(require('../assets/brand/logo-stacked.png')),
};
