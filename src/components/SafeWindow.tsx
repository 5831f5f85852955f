import type { ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeWindowPadding } from './safeWindowSize';

export type SafeWindowProps = Pick<ModalProps, 'visible' | 'animationType'> & {
  /** Asked by the back button on Android, and by Escape in the browser. */
  onRequestClose?: () => void;
  /** The window's name for assistive technology: its title, or what it is where it shows none. */
  title: string;
  /** What dims the whole screen under the window, the system bars' strips included. */
  backdropColor?: string;
  /** The layout of the window's content, which fills the part of the screen clear of the bars. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A transparent full-screen window whose content stays clear of the status bar, the notch
 * and the home indicator. Inside a phone's Modal the outer SafeAreaProvider still gives the
 * device's insets. It is a modal dialog named by `title`. The browser has its own
 * (SafeWindow.web.tsx).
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
