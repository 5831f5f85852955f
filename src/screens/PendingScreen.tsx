/*
 * Builds a component that shows one title both in the header and in the middle of the body, with
 * title and back button fixed at the call.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../components/Header';
import { config } from '../config';

/** Stands for a scene whose screen is still being built. */
export function pendingScreen(title: string, withBack = true) {
  // Each call makes a new component type, so calling pendingScreen during a drawing would make
  // React mount the scene afresh each time.
  function PendingScreen() {
    return (
      <View style={styles.screen}>
        <Header headerText={title} leftBackButton={withBack} />
        <View style={styles.body}>
          <Text style={styles.text}>{title}</Text>
        </View>
      </View>
    );
  }
  PendingScreen.displayName = `Pending(${title})`;
  return PendingScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#777777' },
});
