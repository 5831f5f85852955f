import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The size of the part of the screen that a SafeWindow's content fills. */
export function useSafeWindowSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return {
    width: width - insets.left - insets.right,
    height: height - insets.top - insets.bottom,
  };
}

/** The padding that keeps a window's content clear of the notch, the bars and the home line. */
export function useSafeWindowPadding() {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}
