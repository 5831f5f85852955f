import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

import { afterNextPaint } from '../core/afterPaint';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The page's safe-area insets (a phone's notch, for an app on the home screen), from CSS. */
function readInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) ' +
    'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

const windowFrame = (): Rect => {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
};

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The safe area in the browser, drawn with the app from the first drawing. The library's
 * provider draws nothing until it has measured the page, and measures it before the first
 * paint; here the insets start at nought (as they are but on a notched phone's home-screen
 * app) and are read once the frame is painted, and again when the window changes.
 */
export function AppSafeArea({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState(NONE);
  const [frame, setFrame] = useState(windowFrame);
  useEffect(() => {
    let shown = true;
    const measure = () =>
      afterNextPaint(() => {
        if (!shown) return;
        const next = readInsets();
        setInsets((current) => (sameInsets(current, next) ? current : next));
      });
    measure();
    const resized = Dimensions.addEventListener('change', () => {
      setFrame(windowFrame());
      measure();
    });
    return () => {
      shown = false;
      resized.remove();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
