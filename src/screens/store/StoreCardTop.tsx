/*
 * Draws the head of a store's card: name, a disc with the current points, and the two totals. Each
 * part chooses between its value and a grey or spinning placeholder by comparing with `UNKNOWN`,
 * so a card can fill in piece by piece as data arrive. The placeholders have the place and roughly
 * the height of the text they precede, which keeps the card from jumping.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LooseNumber } from '../../core/records';
import { config } from '../../config';
import { cardTop } from './cardStyles';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { shownPoints } from '../../core/numbers';

/** A value the screen does not know yet: a placeholder of its shape is shown in its place. */
export const UNKNOWN = undefined;

/**
 * `undefined` and `null` differ here: `undefined` means not known yet and draws a placeholder,
 * while `null` counts as an answer and goes to the text formatters. Passing `null` for a value
 * still on its way would end the waiting look too early.
 */
export type StoreCardTopProps = {
  name: string | null | undefined;
  currentPoints: LooseNumber | null | undefined;
  totalAcumulated: LooseNumber | null | undefined;
  consumedPoints: LooseNumber | null | undefined;
};

/** The store's name and the customer's points there; a grey bar for what is still coming. */
export function StoreCardTop({
  name,
  currentPoints,
  totalAcumulated,
  consumedPoints,
}: StoreCardTopProps) {
  // Both totals have to be there before either is written; 0 and `null` count as known.
  const totalsKnown = totalAcumulated !== UNKNOWN && consumedPoints !== UNKNOWN;
  return (
    <View style={cardTop}>
      {name === UNKNOWN ? (
        <View style={[styles.bar, styles.nameBar]} />
      ) : (
        <Text style={styles.name}>{name}</Text>
      )}
      <View style={styles.disc}>
        {currentPoints === UNKNOWN ? (
          <ActivityIndicator
            color={config.UI_COLOR_BUTTON}
            accessibilityLabel={texts.store.loading}
          />
        ) : (
          <Text style={styles.points}>{shownPoints(currentPoints)}</Text>
        )}
        <Text style={styles.unit}>{texts.common.points}</Text>
      </View>
      {totalsKnown ? (
        <>
          <Text style={styles.total}>{texts.store.accumulated(totalAcumulated)}</Text>
          <Text style={styles.total}>{texts.store.redeemed(consumedPoints)}</Text>
        </>
      ) : (
        <>
          <View style={[styles.bar, styles.totalBar]} />
          <View style={[styles.bar, styles.totalBar]} />
        </>
      )}
    </View>
  );
}

/**
 * `nameBar` and `totalBar` take their heights from the font sizes of `name` (25) and `total` (15),
 * so change them together.
 */
const styles = StyleSheet.create({
  name: { fontSize: textSize(25), textAlign: 'center', color: '#222222', paddingHorizontal: 12 },
  bar: { alignSelf: 'center', backgroundColor: '#e6e6ea', borderRadius: 4 },
  nameBar: { width: 180, height: textSize(25) },
  totalBar: { width: 130, height: textSize(15), marginTop: 4 },
  disc: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#e6e6ea',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  points: { fontWeight: 'bold', fontSize: textSize(26), color: '#222222' },
  unit: { fontSize: textSize(12), color: '#555555' },
  total: { textAlign: 'center', fontSize: textSize(15), color: '#444444', marginTop: 2 },
});
