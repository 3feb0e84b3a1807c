import { brandImages } from './brandImages';
import { Picture } from './Picture';

export type BrandEmblemProps = { size?: number; logoUrl?: string };

// The square brand mark; a configured logo picture takes its place, cropped to fill.
export function BrandEmblem({ size = 48, logoUrl }: BrandEmblemProps) {
  if (logoUrl) {
    return (
      <Picture
        testID="brand-emblem"
        source={{ uri: logoUrl }}
        resizeMode="cover"
        style={{ width: size, height: size, borderRadius: size / 4 }}
      />
    );
  }
  return (
    <Picture
      testID="brand-emblem"
      source={brandImages.emblem}
      resizeMode="contain"
      style={{ width: size, height: size }}
    />
  );
}
