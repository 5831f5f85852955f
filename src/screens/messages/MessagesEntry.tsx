/*
 * Draws the dashboard's button that opens the messages scene, with a badge counting the unread
 * ones. The count comes from a hook, so the badge follows it without the dashboard passing
 * anything in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../../components/Glyph';
import { textSize } from '../../components/textSize';
import { config } from '../../config';
import { go } from '../../core/navigation';
import { texts } from '../../core/texts';
import { useUnreadMessages } from './useMessages';

/** The dashboard's way to "Mensajes", with how many are unread: its name is what it shows. */
export function MessagesEntry() {
  // At 0 the badge is left out altogether, so the button is then named by its label alone.
  const unread = useUnreadMessages();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => go('messages')}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <FontAwesome name="envelope" size={26} color={config.UI_COLOR_BUTTON} />
      <Text style={styles.label}>{texts.messages.entry}</Text>
      {unread > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.count}>{texts.messages.unreadCount(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The row may wrap and has a minimum height instead of a fixed one, so with large text the badge
 * moves to a second line and the button grows. `alignContent` keeps the wrapped lines centred.
 * Colours are read from config once, at load.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    marginHorizontal: 16,
    marginBottom: 6,
    borderRadius: 8,
    backgroundColor: '#f5f6f8',
  },
  pressed: { backgroundColor: '#e4e6ea' },
  label: { marginLeft: 10, fontSize: textSize(16), color: '#333333' },
  badge: {
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: config.UI_COLOR_PRIMARY,
  },
  count: { fontSize: textSize(13), fontWeight: 'bold', color: '#ffffff' },
});
