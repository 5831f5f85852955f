import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../../config';

export type WindowButtonProps = {
  text: string;
  onPress: () => void;
  /** Background colour; the build's button colour unless given. */
  colour?: string;
};

/** A full-width button of the app's windows: white text on a coloured ground. */
export function WindowButton({ text, onPress, colour }: WindowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colour ?? config.UI_COLOR_BUTTON },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 5,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  pressed: { opacity: 0.75 },
  text: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
