import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SCREEN_ROOT } from '../brand/a11y';
import { BRAND } from '../brand/styles';

// A screen whose code is fetched on its first use. Until it has arrived the screen's place
// stays blank; only a load slower than LOADING_DELAY_MS shows a spinner, so a fast one never
// flashes. A failed fetch (no network) is tried again every RETRY_MS until it arrives.

export const LOADING_DELAY_MS = 300;
export const RETRY_MS = 2000;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's code; answers when it has arrived. */
  prefetch: () => Promise<unknown>;
};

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

export const untilLoaded = <T,>(load: () => Promise<T>): Promise<T> =>
  load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(untilLoaded(load)), RETRY_MS);
      }),
  );

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let fetching: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const prefetch = () =>
    (fetching ??= untilLoaded(load).then((Screen) => {
      loaded = Screen;
      return Screen;
    }));
  // Code that has arrived already is handed over in the same render (a thenable that answers
  // at once), so a prefetched screen never passes through the blank state.
  const Lazy = lazy(() =>
    loaded
      ? ({
          then: (resolve: (module: { default: ComponentType<P> }) => void) =>
            resolve({ default: loaded! }),
        } as unknown as Promise<{ default: ComponentType<P> }>)
      : prefetch().then((Screen) => ({ default: Screen })),
  );
  function Screen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { prefetch });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND.white, alignItems: 'center', justifyContent: 'center' },
});
