import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '../config';

/** A screen whose code is fetched when it is first drawn, or earlier with `preload`. */
export type LazyScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** Starts fetching the code; a failed fetch is tried again on the next call. */
  preload: () => Promise<unknown>;
};

/**
 * Wraps a dynamic `import()` of a screen. The web build puts each such import in a file of its
 * own; on the phones Metro keeps it in the one bundle and the import resolves at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;

  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const retryIfFailed = () => {
    if (!failed) return;
    // A failed fetch stays failed for the screen that saw it (its boundary shows why); the next
    // screen of the scene, or the next preload, fetches again.
    failed = false;
    loading = undefined;
  };

  function LazyScreenOf(props: P) {
    useState(retryIfFailed);
    // The fallback is this screen's own state, not a Suspense boundary's: React holds a
    // suspended boundary's content back until its fallback has shown for 300 ms, however soon
    // the code arrives.
    const [shown, setShown] = useState<{ Screen?: ComponentType<P>; error?: unknown }>(() =>
      loaded ? { Screen: loaded } : {},
    );
    useEffect(() => {
      if (shown.Screen || 'error' in shown) return;
      let mounted = true;
      start().then(
        (Screen) => mounted && setShown({ Screen }),
        (error: unknown) => mounted && setShown({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    // Thrown while drawing, so that the scene's boundary shows the failed fetch.
    if ('error' in shown) throw shown.error;
    const { Screen } = shown;
    if (!Screen) return <SceneFallback />;
    // One component for ever once loaded (`loaded` is set once), so nothing remounts.
    return <Screen {...props} />;
  }

  return {
    Screen: LazyScreenOf,
    preload: () => {
      retryIfFailed();
      return start();
    },
  };
}

/** What a scene shows while its code arrives: the app's background, then a spinner. */
export function SceneFallback() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    // A fetch that ends soon shows only the background, not a spinner that blinks.
    const timer = setTimeout(() => setSpinning(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} accessibilityLabel="Cargando" accessibilityRole="progressbar">
      {spinning ? <ActivityIndicator size="large" color={config.UI_COLOR_PRIMARY} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: config.UI_COLOR_BACKGROUND,
  },
});
