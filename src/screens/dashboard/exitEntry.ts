import { Platform } from 'react-native';
import { texts } from '../../core/texts';

/**
 * The menu's exit entry. iOS apps may not quit themselves, so there it signs out at once;
 * elsewhere it opens the window that offers both.
 */
export function exitEntry(): { label: string; signsOutAtOnce: boolean } {
  return Platform.OS === 'ios'
    ? { label: texts.dashboard.signOut, signsOutAtOnce: true }
    : { label: texts.dashboard.exit, signsOutAtOnce: false };
}
