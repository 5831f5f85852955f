/*
 * Draws one row of the message list from a kept message and hands that message back when it is
 * pressed. The row keeps no state of its own: marking the message as read is left to `onPress`,
 * and the row loses its mark when it gets a message whose `read` is set. Empty titles and texts
 * and a missing picture are left out, while the date is shown for every message.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KeptMessage } from '../../backend/messages';
import { config } from '../../config';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { AutoSizedPicture } from '../offers/AutoSizedPicture';
import { messageDate } from './messageDate';

/**
 * The row is memoized on these three props. A stable `onPress` and a `now` that changes rarely
 * spare redraws, and a changed message has to arrive as a new object, because one altered in place
 * would not redraw.
 */
type Props = { message: KeptMessage; now: number; onPress: (message: KeptMessage) => void };

/** One kept message: unread ones are marked, in words too, and read once tapped. */
export const MessageRow = memo(function MessageRow({ message, now, onPress }: Props) {
  // Worked out against the `now` passed in and not the clock, so rows given the same `now` agree
  // on what counts as today.
  const date = messageDate(message.at, now);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(message)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* Named by what it shows, in this order: whether it is read, what it says, when. */}
      {message.read ? null : (
        <View style={styles.unreadLine}>
          <View style={styles.dot} />
          <Text style={styles.unread}>{texts.messages.unread}</Text>
        </View>
      )}
      {message.title !== '' ? (
        <Text style={[styles.title, !message.read && styles.unreadTitle]}>{message.title}</Text>
      ) : null}
      {message.text !== '' ? <Text style={styles.text}>{message.text}</Text> : null}
      {message.picture !== undefined ? (
        <View style={styles.picture}>
          <AutoSizedPicture uri={message.picture} />
        </View>
      ) : null}
      <Text style={styles.date}>{date}</Text>
    </Pressable>
  );
});

/**
 * Built once when the module loads, so the brand's colours are those config holds at that moment.
 * The picture's box needs `overflow: 'hidden'` for its rounded corners to clip the image.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e2e6',
    backgroundColor: config.UI_COLOR_BACKGROUND,
  },
  pressed: { backgroundColor: '#f0f1f4' },
  unreadLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginRight: 6,
    backgroundColor: config.UI_COLOR_PRIMARY,
  },
  unread: { fontSize: textSize(12), fontWeight: 'bold', color: config.UI_COLOR_PRIMARY },
  title: { fontSize: textSize(16), color: '#222222' },
  unreadTitle: { fontWeight: 'bold' },
  text: { marginTop: 4, fontSize: textSize(14), color: '#333333' },
  picture: { marginTop: 8, borderRadius: 8, overflow: 'hidden' },
  date: { marginTop: 6, fontSize: textSize(12), color: '#666666' },
});
