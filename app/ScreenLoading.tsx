import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SCREEN_ROOT } from '../brand/a11y';
import { BRAND } from '../brand/styles';

// The place of a screen whose code is still on its way: blank, and a spinner only for a load
// slower than LOADING_DELAY_MS, so a fast one never flashes.

export const LOADING_DELAY_MS = 300;

export function ScreenLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View {...SCREEN_ROOT} testID="screen-loading" aria-busy style={styles.screen}>
      {slow && (
        <ActivityIndicator
          testID="screen-loading-spinner"
          accessibilityLabel="Memuat"
          size="large"
          color={BRAND.red}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND.white, alignItems: 'center', justifyContent: 'center' },
});
