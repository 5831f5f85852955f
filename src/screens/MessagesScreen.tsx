/*
 * Lists the kept push messages, or a short text when there are none. useKeptMessages supplies the
 * rows, and pressing one passes the whole message, not just its id, to the openMessage command.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { KeptMessage } from '../backend/messages';
import { Header } from '../components/Header';
import { textSize } from '../components/textSize';
import { config } from '../config';
import { texts } from '../core/texts';
import { useCommands } from './binding';
import { MessageRow } from './messages/MessageRow';
import { useKeptMessages } from './messages/useMessages';

/** The push messages kept for the signed-in customer, newest first. */
export function MessagesScreen() {
  const messages = useKeptMessages();
  const commands = useCommands('openMessage');
  // "hoy" and "ayer" as of when the scene was opened.
  const [now] = useState(() => Date.now());
  // One handler serves all rows and takes the message as its argument; it stays the same function
  // for as long as commands is the same object.
  const open = useCallback((message: KeptMessage) => commands.openMessage(message), [commands]);

  // The message id is the row key, so it has to be unique within the list for React to tell rows
  // apart.
  return (
    <View style={styles.screen}>
      <Header headerText={texts.messages.title} leftBackButton />
      <FlatList
        data={messages}
        keyExtractor={(message) => message.id}
        renderItem={({ item }) => <MessageRow message={item} now={now} onPress={open} />}
        ListEmptyComponent={<Text style={styles.empty}>{texts.messages.empty}</Text>}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { paddingBottom: 24 },
  empty: { textAlign: 'center', color: '#555555', fontSize: textSize(15), margin: 24 },
});
