import { StyleSheet } from 'react-native';

/** The dimmed layer under the web build's own system windows (alerts, account chooser). */
export const overlayBackdrop = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
}).layer;
