import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SCREEN_ROOT } from '../brand/a11y';
import { BRAND } from '../brand/styles';

// The place of a screen whose code is still on its way: blank, and a spinner only for a load
// slower than LOADING_DELAY_MS, so a fast one never flashes. A failed fetch (no network) is
// tried again every RETRY_MS until the code arrives.

export const LOADING_DELAY_MS = 300;
export const RETRY_MS = 2000;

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

/** Fetches with `load` until it answers, trying again every RETRY_MS. */
export const untilLoaded = <T,>(load: () => Promise<T>): Promise<T> =>
  load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(untilLoaded(load)), RETRY_MS);
      }),
  );

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND.white, alignItems: 'center', justifyContent: 'center' },
});
