import { Image, View } from 'react-native';

import { BrandEmblem } from './BrandEmblem';
import { BRAND_LABEL, brandImages } from './brandImages';

export type BrandLogoProps = { height?: number; onDark?: boolean; logoUrl?: string };

// Emblem and wordmark side by side, announced as one image.
export function BrandLogo({ height = 52, onDark = false, logoUrl }: BrandLogoProps) {
  const wordmarkHeight = (height * 55) / 52;
  return (
    <View
      testID="brand-logo"
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_LABEL}
      style={{ flexDirection: 'row', alignItems: 'center', gap: height * 0.2 }}
    >
      <BrandEmblem size={height} logoUrl={logoUrl} />
      <Image
        testID="brand-wordmark"
        source={onDark ? brandImages.wordmarkOnDark : brandImages.wordmarkOnLight}
        resizeMode="contain"
        style={{ height: wordmarkHeight, width: (wordmarkHeight * 136) / 55 }}
      />
    </View>
  );
}
