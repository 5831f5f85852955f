import { View } from 'react-native';

import type { LoginFormProps } from './LoginForm.types';

/** The login's fields; the phones' password managers find them by their content types. */
export function LoginForm({ style, children }: LoginFormProps) {
  return <View style={style}>{children}</View>;
}
