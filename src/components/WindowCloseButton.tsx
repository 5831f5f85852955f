import { Picture } from './Picture';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { texts } from '../core/texts';

const closeIcon = require('./media/img/x_circle.png');

export type WindowCloseButtonProps = {
  onPress: () => void;
  /** Where the button sits over its window. */
  style?: StyleProp<ViewStyle>;
};

/** The close-circle picture of the app's windows, 40 × 40 in a target of 44 × 44. */
export function WindowCloseButton({ onPress, style }: WindowCloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.common.close}
      hitSlop={8}
      onPress={onPress}
      style={[styles.target, style]}
    >
      <View style={styles.disc}>
        <Picture source={closeIcon} style={styles.icon} contentFit="contain" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The browser has no hitSlop: the target itself is 44, and its margin keeps the disc in place.
  target: { width: 44, height: 44, margin: -2, padding: 2 },
  // A white disc keeps the grey icon visible over the dark backdrops.
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#ffffff' },
  icon: { width: 40, height: 40 },
});
