/*
 * Hands alerts to React Native's own Alert, which draws them, so the host renders nothing.
 */
import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export const { showAlert, AlertHost } = {
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  AlertHost: () => null,
} satisfies AlertFacility;
export type { AlertButton } from './types';
