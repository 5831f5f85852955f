import { StyleSheet, View } from 'react-native';

import type { LoginFormProps } from './LoginForm.types';

const formStyle = { display: 'contents' } as const;

/**
 * The login's fields inside the browser's own `<form>`, where password managers look for them
 * to offer to fill and save the account. Enter in the password sends the login itself.
 */
export function LoginForm({ style, children }: LoginFormProps) {
  return (
    <form style={formStyle} onSubmit={(event) => event.preventDefault()}>
      <View style={StyleSheet.flatten(style)}>{children}</View>
    </form>
  );
}
