import type { TextInputProps } from 'react-native';
import { texts } from '../../core/texts';

/** What every e-mail input of the account forms has in common. */
export const emailInputProps = {
  placeholder: texts.common.email,
  placeholderTextColor: 'grey',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  accessibilityLabel: texts.common.email,
} as const satisfies TextInputProps;
