import { exitStyle } from '../../platform/exit';
import type { ExitStyle } from '../../platform/exit/types';
import { texts } from '../../core/texts';

/** The menu's exit entry: its label and what it does, as the system allows. */
export function exitEntry(): { label: string; style: ExitStyle } {
  const style = exitStyle();
  return {
    label: style === 'signOutAtOnce' ? texts.dashboard.signOut : texts.dashboard.exit,
    style,
  };
}
