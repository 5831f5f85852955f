import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeWindow } from '../../components/SafeWindow';
import { config } from '../../config';
import type { QueuedAlert } from './queue';
import { overlayBackdropColor, overlayLayout } from '../../components/overlay';
import type { AlertButton } from './types';
import { textSize } from '../../components/textSize';

// The alert as drawn, apart from its queue: its code runs when the first alert shows.

function buttonColour(button: AlertButton): string {
  if (button.style === 'destructive') return '#d32f2f';
  if (button.style === 'cancel') return '#555555';
  return config.UI_COLOR_BUTTON;
}

/** The window of `alert`, the queue's first; `press` answers one of its buttons. */
export function AlertWindow({
  alert,
  press,
}: {
  alert: QueuedAlert;
  press: (id: number, button: AlertButton) => void;
}) {
  // Escape answers as the cancel button would, or as the only button there is.
  const escape =
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  return (
    // A window of its own, so that the alert stands above any window the app has open.
    <SafeWindow
      visible
      title={alert.title}
      animationType="none"
      onRequestClose={() => escape && press(alert.id, escape)}
      backdropColor={overlayBackdropColor}
      style={overlayLayout}
    >
      <View style={styles.box} accessibilityRole="alert">
        {/* A long text scrolls inside the box; the buttons stay below it, always in reach. */}
        <ScrollView style={styles.texts} testID="alert-texts">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        </ScrollView>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => press(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, { color: buttonColour(button) }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </SafeWindow>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 320,
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: textSize(18), fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  message: { fontSize: textSize(15), lineHeight: textSize(21), color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  // At least 44 high, the smallest target a finger is sure to hit.
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  pressed: { backgroundColor: '#eeeeee' },
  buttonText: { fontSize: textSize(15), fontWeight: 'bold' },
});
