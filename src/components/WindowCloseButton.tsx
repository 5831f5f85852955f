import { Picture } from './Picture';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { texts } from '../app/texts';

const closeIcon = require('./media/img/x_circle.png');

export type WindowCloseButtonProps = {
  onPress: () => void;
  /** Where the button sits over its window. */
  style?: StyleProp<ViewStyle>;
};

/** The close-circle picture of the app's windows, 40 × 40. */
export function WindowCloseButton({ onPress, style }: WindowCloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.common.close}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Picture source={closeIcon} style={styles.icon} contentFit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A white disc keeps the grey icon visible over the dark backdrops.
  button: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#ffffff' },
  icon: { width: 40, height: 40 },
});
