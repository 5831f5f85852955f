import { StyleSheet, Text, View } from 'react-native';

import { reset } from '../../core/navigation';
import { MainButton } from '../../components/MainButton';
import { cardEnd, cardSides } from './cardStyles';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

/** The card's lists while the store's answer is on its way: grey rows under their titles. */
export function PlaceholderRows({ titles }: { titles: string[] }) {
  // The title is the key, so the titles must differ from each other. Two titles give two blocks of
  // two grey rows, and a single `cardEnd` closes the card after the last block.
  return (
    <>
      {titles.map((title) => (
        <View key={title} style={cardSides}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {[0, 1].map((row) => (
            <View key={row} style={styles.row}>
              <View style={[styles.bar, styles.long]} />
              <View style={[styles.bar, styles.short]} />
            </View>
          ))}
        </View>
      ))}
      <View style={cardEnd} />
    </>
  );
}

/** The backend's reason for refusing the store, over what was shown before, which stays. */
export function StoreRefusal({ message }: { message: string }) {
  return (
    <Text accessibilityRole="alert" style={styles.refusal}>
      {message}
    </Text>
  );
}

/** No network and nothing kept of this store: the card says so rather than wait in grey. */
export function NothingKept() {
  return (
    <>
      <View style={cardSides}>
        <Text style={styles.nothingKept}>{texts.store.offlineRefresh}</Text>
      </View>
      <View style={cardEnd} />
    </>
  );
}

/** A store that the address names wrongly or that the backend does not know, with a way home. */
export function StoreNotFound() {
  // The `alert` role marks the message as one for a screen reader to announce.
  return (
    <View style={styles.notFound}>
      <Text accessibilityRole="alert" style={styles.message}>
        {texts.store.notFound}
      </Text>
      <MainButton label={texts.store.home} onPress={() => reset('dashboard')} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: textSize(22),
    color: '#222222',
    paddingHorizontal: 12,
    paddingTop: 18,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e2e6',
  },
  bar: { backgroundColor: '#e6e6ea', borderRadius: 4, height: textSize(16) },
  long: { width: '55%' },
  short: { width: 40 },
  notFound: { flex: 1, alignItems: 'center', padding: 24, gap: 16 },
  refusal: {
    backgroundColor: '#fdecea',
    color: '#7a1c14',
    fontSize: textSize(14),
    paddingHorizontal: 12,
    paddingVertical: 8,
    textAlign: 'center',
  },
  nothingKept: {
    fontSize: textSize(15),
    color: '#444444',
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 18,
  },
  message: { fontSize: textSize(18), color: '#222222', textAlign: 'center', marginTop: 24 },
});
