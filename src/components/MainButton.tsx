import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { config } from '../config';
import { textSize } from './textSize';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** The background; the brand's button colour unless given. */
  colour?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

function MainButtonComponent({
  label,
  onPress,
  colour = config.UI_COLOR_BUTTON,
  style,
  labelStyle,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colour },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/** The app's main button: white text on a coloured bar. It redraws only for new props. */
export const MainButton = memo(MainButtonComponent);

const styles = StyleSheet.create({
  button: {
    // Grows where large text takes two lines.
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  label: {
    color: '#ffffff',
    fontSize: textSize(16),
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
