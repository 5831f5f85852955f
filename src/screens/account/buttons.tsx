import FontAwesome, { type GlyphName } from '../../components/Glyph';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ButtonProps } from '../../components/MainButton';
import { config } from '../../config';
import { textSize } from '../../components/textSize';

function GlyphButtonComponent({ label, onPress, glyph }: ButtonProps & { glyph: GlyphName }) {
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

/** The login's sign-in buttons: a glyph in a cell of its own, then the label. */
export const GlyphButton = memo(GlyphButtonComponent);

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  glyphButton: {
    width: 250,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: config.UI_COLOR_BUTTON,
    borderRadius: 4,
    // A 44 high target; the margins give back the extra point at each edge, so nothing moves.
    paddingVertical: 7,
    paddingHorizontal: 8,
    marginTop: 9,
    marginBottom: -1,
  },
  glyphCell: { width: 40, alignItems: 'center' },
  glyphLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: textSize(15), marginLeft: 8 },
});
