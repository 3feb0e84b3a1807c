import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { SplashLoading, type SplashLoadingProps } from './SplashLoading';

export type SplashCoverProps = SplashLoadingProps & { covered: boolean; children: ReactNode };

// Builds its content while the splash still covers it, so that uncovering is only a paint. The
// content keeps its place in the tree either way and is never built twice; while covered it is
// laid out but unseen, untouchable and hidden from screen readers.
export function SplashCover({ covered, config, children }: SplashCoverProps) {
  return (
    <View style={styles.fill}>
      <View
        testID="splash-cover-content"
        style={[styles.fill, covered && styles.hidden]}
        pointerEvents={covered ? 'none' : 'auto'}
        aria-hidden={covered}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered && (
        <View style={StyleSheet.absoluteFill}>
          <SplashLoading config={config} />
        </View>
      )}
    </View>
  );
}

// A browser still lays out what `visibility: hidden` hides, and tests and screen readers take it
// as not shown; a phone has only opacity.
const hidden = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden });
