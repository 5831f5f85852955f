import { StyleSheet, View } from 'react-native';

import type { AppFrame as AppFrameType } from './types';

// On a wide screen the app keeps a phone's proportions: a centred column of at most 480 px.
export const AppFrame: AppFrameType = ({ children }) => (
  <View style={styles.page}>
    <View style={styles.column}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#e6e6ea' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
});
