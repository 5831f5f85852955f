import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { config } from '../../config';

type ButtonProps = {
  label: string;
  onPress: () => void;
  /** The background; the brand's button colour unless given. */
  colour?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** A form's main button: white text on a coloured bar. */
export function MainButton({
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

type GlyphName = ComponentProps<typeof FontAwesome>['name'];

/** The login's sign-in buttons: a glyph in a cell of its own, then the label. */
export function GlyphButton({ label, onPress, glyph }: ButtonProps & { glyph: GlyphName }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.glyphButton, pressed && styles.pressed]}
    >
      <View style={styles.glyphCell}>
        <FontAwesome name={glyph} size={30} color="#ffffff" />
      </View>
      <Text style={styles.glyphLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  label: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  glyphButton: {
    width: 250,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: config.UI_COLOR_BUTTON,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginTop: 10,
  },
  glyphCell: { width: 40, alignItems: 'center' },
  glyphLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 15, marginLeft: 8 },
});
