import { useLayoutEffect, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { StyleSheet, View } from 'react-native';

import { raiseWindow } from './overlay';
import type { SafeWindowProps } from './SafeWindow.types';
import { useSafeWindowPadding } from './safeWindowSize';

export type { SafeWindowProps } from './SafeWindow.types';

// react-dom comes without its types here; the portal is all this needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

/**
 * The browser's window: a named dialog in a portal of its own, with the page behind it hidden
 * and inert while it is open. react-native-web's Modal is not used, as it leaves `aria-modal`
 * on a window that is not on top and gives its dialog no name.
 */
export function SafeWindow({
  visible,
  title,
  animationType,
  onRequestClose,
  backdropColor,
  style,
  children,
}: SafeWindowProps) {
  const padding = useSafeWindowPadding();
  const dialog = useRef<View>(null);
  // Drawn into while detached; put on the page, above what is there, each time it opens.
  const [host] = useState(() => document.createElement('div'));
  // The latest handler, so that the window is not raised again when a parent redraws.
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  });

  useLayoutEffect(() => {
    if (!visible) return;
    const opener = document.activeElement;
    document.body.appendChild(host);
    const lower = raiseWindow(host, () => requestClose.current?.());
    (dialog.current as unknown as HTMLElement | null)?.focus();
    return () => {
      lower();
      host.remove();
      // Back to what opened the window, once the page is no longer inert.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [visible, host]);

  if (!visible) return null;
  return createPortal(
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label={title}
      tabIndex={-1}
      style={[
        styles.window,
        animationType === 'fade' && styles.fadeIn,
        { backgroundColor: backdropColor },
        padding,
      ]}
    >
      <View style={[styles.content, style]}>{children}</View>
    </View>,
    host,
  );
}

export { useSafeWindowSize } from './safeWindowSize';

const styles = StyleSheet.create({
  // Over the page as react-native-web's Modal was; the dialog takes focus but draws no ring.
  window: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    outlineStyle: 'none' as 'solid',
  },
  fadeIn: {
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as object,
  content: { flex: 1 },
});
