import type { TextInputProps } from 'react-native';

/** What every e-mail input of the account forms has in common. */
export const emailInputProps = {
  placeholder: 'Email',
  placeholderTextColor: 'grey',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  accessibilityLabel: 'Email',
} as const satisfies TextInputProps;
