import { Modal, StyleSheet, View } from 'react-native';
import type { SafeWindowProps } from './SafeWindow.types';
import { useSafeWindowPadding } from './safeWindowSize';

export type { SafeWindowProps } from './SafeWindow.types';

/**
 * A transparent full-screen window whose content stays clear of the status bar, the notch
 * and the home indicator. Inside a phone's Modal the outer SafeAreaProvider still gives the
 * device's insets. It is a modal dialog named by `title`. The browser has its own
 * (SafeWindow.tsx).
 */
export function SafeWindow({ title, backdropColor, style, children, ...modal }: SafeWindowProps) {
  const padding = useSafeWindowPadding();
  return (
    // Drawn under Android's bars as under iOS's, so that the insets below apply alike on both.
    <Modal {...modal} transparent statusBarTranslucent navigationBarTranslucent>
      <View
        // VoiceOver keeps to the window; TalkBack already does, the Modal being a window of its own.
        role="dialog"
        aria-modal
        accessibilityLabel={title}
        style={[styles.backdrop, { backgroundColor: backdropColor }, padding]}
      >
        <View style={[styles.content, style]}>{children}</View>
      </View>
    </Modal>
  );
}

export { useSafeWindowSize } from './safeWindowSize';

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  content: { flex: 1 },
});
