import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

type PictureProps = Pick<
  ViewProps,
  'testID' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel'
> & {
  source: ImageSourcePropType;
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
};

type Sized = { uri?: string; width?: number; height?: number };

// The picture is the background of a layer inside its box, as react-native-web's image draws it;
// the page has no image element to read it from, which none of the app's pictures needs.
export function Picture({ source, resizeMode = 'cover', style, ...rest }: PictureProps) {
  const { uri, width, height } = source as Sized;
  return (
    <View {...rest} style={[styles.root, { width, height }, style as StyleProp<ViewStyle>]}>
      <View
        style={[
          styles.layer,
          {
            backgroundImage: uri ? `url("${uri}")` : undefined,
            backgroundSize: resizeMode,
          } as ViewStyle,
        ]}
      />
    </View>
  );
}

export function PictureBackground({
  style,
  children,
  ...rest
}: PictureProps & { children?: ReactNode }) {
  const { width, height } = StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <Picture {...rest} style={[{ width, height, zIndex: -1 }, StyleSheet.absoluteFill]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
});
