import { Picture } from './Picture';

import { BRAND_LABEL, brandImages } from './brandImages';

export type BrandLogoStackedProps = { width?: number };

// The emblem above the wordmark, for splash and welcome screens.
export function BrandLogoStacked({ width = 160 }: BrandLogoStackedProps) {
  return (
    <Picture
      testID="brand-logo-stacked"
      source={brandImages.logoStacked}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_LABEL}
      style={{ width, height: (width * 69) / 64 }}
    />
  );
}
