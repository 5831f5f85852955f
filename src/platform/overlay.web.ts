import { StyleSheet } from 'react-native';

/** The dim under the web build's own system windows (alerts, account chooser). */
export const overlayBackdropColor = 'rgba(0,0,0,0.45)';

/** Where those windows place their box, inside a SafeWindow: centred, clear of the edges. */
export const overlayLayout = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
}).layer;
