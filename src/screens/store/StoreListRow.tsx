/*
 * Draws the cards of the stores list and the grey cards shown before the list is known. `row.form`
 * decides the content: a 'customer' row gets its points and, when `step` is given, a compact
 * `Standing`, while other rows show just the name and type. Both components share the `card` and
 * `left` styles, so the grey cards keep the frame of the real ones. What a press does is left to
 * the caller.
 */
import FontAwesome from '../../components/Glyph';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import type { StoreRowView } from '../../core/storeEntry';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { shownPoints } from '../../core/numbers';
import type { NextStep } from './nextReward';
import { Standing } from './Standing';

/** A store of the stores list: a client's store with its points, or one to join. */
export function StoreListRow({
  row,
  step,
  onPress,
}: {
  /**
   * Its `type` is an empty string when there is none to show, which drops that line from the card.
   */
  row: StoreRowView;
  /** A client's way to the store's next reward, once the points summary brought its rewards. */
  step?: NextStep;
  onPress: () => void;
}) {
  // The middle column is drawn even when it is empty: it keeps its share of the width, so names
  // and arrows stay aligned between clients' stores and stores to join.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <Text style={styles.name}>{row.name}</Text>
        {row.type !== '' ? <Text style={styles.type}>{row.type}</Text> : null}
        {row.form === 'customer' && step ? <Standing step={step} compact /> : null}
      </View>
      <View style={styles.middle}>
        {row.form === 'customer' ? (
          <>
            <Text style={styles.points}>{shownPoints(row.points)}</Text>
            <Text style={styles.unit}>{texts.common.points}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.right}>
        <FontAwesome name="chevron-right" size={25} color={config.UI_COLOR_BUTTON} />
      </View>
    </Pressable>
  );
}

/** Cards of the list's shape while its first answer is on its way. */
export function StoreRowPlaceholders() {
  // The number of cards is fixed and they never change order, so the index serves as key.
  return (
    <View testID="stores-placeholder">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.card}>
          <View style={styles.left}>
            <View style={[styles.bar, styles.nameBar]} />
            <View style={[styles.bar, styles.typeBar]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The columns share the width 12 : 6 : 1, so 380 points inside the padding give 240, 120 and 20.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#e6e6ea', borderRadius: 4 },
  nameBar: { width: '70%', height: textSize(18) },
  typeBar: { width: '40%', height: textSize(14), marginTop: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 5,
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e2e2e6',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: '#cccccc' },
  left: { flex: 12 },
  middle: { flex: 6, alignItems: 'center' },
  right: { flex: 1, alignItems: 'flex-end' },
  name: { fontSize: textSize(18), color: '#222222' },
  type: { fontSize: textSize(14), color: '#666666', marginTop: 2 },
  points: { fontSize: textSize(25), color: '#222222' },
  unit: { fontSize: textSize(8), color: '#555555' },
});
