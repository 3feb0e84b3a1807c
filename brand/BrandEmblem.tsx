import { Image } from 'react-native';

import { brandImages } from './brandImages';

export type BrandEmblemProps = { size?: number; logoUrl?: string };

// The square brand mark; a configured logo picture takes its place, cropped to fill.
export function BrandEmblem({ size = 48, logoUrl }: BrandEmblemProps) {
  if (logoUrl) {
    return (
      <Image
        testID="brand-emblem"
        source={{ uri: logoUrl }}
        resizeMode="cover"
        style={{ width: size, height: size, borderRadius: size / 4 }}
      />
    );
  }
  return (
    <Image
      testID="brand-emblem"
      source={brandImages.emblem}
      resizeMode="contain"
      style={{ width: size, height: size }}
    />
  );
}
