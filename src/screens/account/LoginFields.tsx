import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import type { FieldUpdate } from '../../core/actions';
import { useBinding, useBoundValue } from '../binding';
import { config } from '../../config';
import { BoundTextInput } from './BoundTextInput';
import { BusyMessage } from './BusyMessage';
import { emailInputProps } from './emailInput';
import { texts } from '../../core/texts';
import { fieldTextSize } from '../../components/fieldTextSize';
import { textSize } from '../../components/textSize';

// Each part of the login form reads only its own fields of the store: a keystroke in the e-mail
// redraws the e-mail input, not the screen with its buttons and windows.

type FieldProps = { fieldUpdate: (update: FieldUpdate) => void };

export const LoginEmailInput = memo(function LoginEmailInput({ fieldUpdate }: FieldProps) {
  return (
    <BoundTextInput
      select={(state) => state.loginForm.email}
      prop="email"
      fieldUpdate={fieldUpdate}
      style={[styles.box, config.UI_LOGIN_BOX_CSS]}
      {...emailInputProps}
      // The account's name, for password managers to pair with the password.
      autoComplete="username"
    />
  );
});

export const LoginPasswordInput = memo(function LoginPasswordInput({
  fieldUpdate,
  onSubmitEditing,
}: FieldProps & { onSubmitEditing: () => void }) {
  return (
    <BoundTextInput
      select={(state) => state.loginForm.password}
      prop="password"
      fieldUpdate={fieldUpdate}
      style={[styles.box, styles.second, config.UI_LOGIN_BOX_CSS]}
      placeholder={texts.login.passwordPlaceholder}
      placeholderTextColor="grey"
      secureTextEntry
      autoCapitalize="none"
      autoComplete="current-password"
      accessibilityLabel={texts.common.password}
      onSubmitEditing={onSubmitEditing}
    />
  );
});

/** The login's feedback line and busy indicator. */
export const LoginMessage = memo(function LoginMessage() {
  const { message, backendWorking } = useBinding((state) => ({
    message: state.loginForm.message,
    backendWorking: state.loginForm.backendWorking,
  }));
  return <BusyMessage message={message} busy={backendWorking} style={styles.message} />;
});

/** Covers the screen while a social login is under way. */
export const LoginBusyWindow = memo(function LoginBusyWindow() {
  const visible = useBoundValue((state) => state.loginForm.showModalLoginProcess);
  return (
    <Modal transparent visible={visible} animationType="none">
      <View
        style={styles.busyWindow}
        accessibilityLabel={texts.login.signingIn}
        accessibilityRole="alert"
      >
        <ActivityIndicator size="large" color={config.UI_COLOR_PRIMARY} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  busyWindow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Its fixed height grows with the browser's text, as far as the phones let the text grow.
  box: {
    height: fieldTextSize(38),
    backgroundColor: '#ffffff',
    color: '#000000',
    fontSize: fieldTextSize(18),
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  second: { marginTop: 10 },
  message: {
    color: config.UI_LOGIN_TXT_COLOR,
    textAlign: 'center',
    width: 250,
    fontSize: textSize(14),
    marginTop: 12,
    marginBottom: 6,
    minHeight: 18,
  },
});
