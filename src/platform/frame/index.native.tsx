/*
 * Gives the app the whole screen through one flexible container without a width limit.
 */
import { StyleSheet, View } from 'react-native';

import type { AppFrame as AppFrameType } from './types';

export const AppFrame: AppFrameType = ({ children }) => (
  <View style={styles.frame}>{children}</View>
);

const styles = StyleSheet.create({ frame: { flex: 1 } });
