/*
 * Draws one row of the offers list: the store's name as a heading when the row starts a group,
 * then the offer's picture as a button that calls back to the list.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OfferListItem as Item } from '../../core/records';
import { AutoSizedPicture } from './AutoSizedPicture';
import { startsStoreGroup } from './offerItem';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

/**
 * OfferDetailWindow sets its title in this font too, so a change here shows in both places.
 */
export const condensedFont = Platform.select({
  android: 'sans-serif-condensed',
  ios: 'AvenirNextCondensed-DemiBold',
  default: '"Roboto Condensed", "Arial Narrow", sans-serif',
});

/** One offer of the offers list, under its store's name when it starts the store's group. */
export function OfferListItem({ item, onPress }: { item: Item; onPress: () => void }) {
  // The picture carries no text, so the button is announced by the offer's name; `||` replaces an
  // empty name as well as an absent one.
  return (
    <View style={styles.item}>
      {startsStoreGroup(item) ? (
        <Text accessibilityRole="header" style={styles.group}>
          {item.name}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item['offers.name'] || texts.offers.offer}
        onPress={onPress}
        style={styles.picture}
      >
        <AutoSizedPicture uri={item['offers.image']} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 12, paddingTop: 8 },
  group: {
    fontFamily: condensedFont,
    fontSize: textSize(20),
    color: '#222222',
    marginTop: 12,
    marginBottom: 6,
  },
  picture: { borderRadius: 8, overflow: 'hidden' },
});
