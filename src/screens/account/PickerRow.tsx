import FontAwesome from '../../components/Glyph';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { textSize } from '../../components/textSize';

function PickerRowComponent({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    // Named by what it shows ("País Ecuador"): a label of its own would differ from the text.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueLine}>
        <Text style={styles.value}>{value}</Text>
        <FontAwesome name="chevron-right" size={12} color="grey" />
      </View>
    </Pressable>
  );
}

/** A profile row that shows the current choice and opens its picker. */
export const PickerRow = memo(PickerRowComponent);

const styles = StyleSheet.create({
  // A 44 high target: the padding above is taken from the margin, so nothing moves.
  row: {
    marginTop: 8,
    paddingTop: 4,
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
    paddingBottom: 6,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: textSize(10), color: config.UI_COLOR_PRIMARY },
  valueLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: textSize(16), color: '#000000', marginTop: 4 },
});
