import type { ReactNode } from 'react';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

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
