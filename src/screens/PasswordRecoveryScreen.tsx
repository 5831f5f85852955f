/*
 * Draws the form that asks for a password recovery: a logo, an e-mail input, a message line and a
 * send button. The two parts that follow loginForm are memoised children with their own bindings,
 * while the screen looks into the store with getState at the moment it needs a value. The
 * keyboard's submit key and the button share one callback, which hands the stored e-mail to
 * passRecoveryRequest. Going back clears what the screen leaves behind in loginForm.
 */
import { Picture } from '../components/Picture';
import { memo, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { FieldUpdate } from '../core/actions';
import { useBinding, useCommands } from './binding';
import type { RootState } from '../state';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { PLATFORM_WORD_FONT } from './account/platformWordFont';
import { BoundTextInput } from './account/BoundTextInput';
import { BusyMessage } from './account/BusyMessage';
import { emailInputProps } from './account/emailInput';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

// The e-mail and the message bind their own fields: a keystroke redraws only the input.
const RecoveryEmailInput = memo(function RecoveryEmailInput({
  fieldUpdate,
  onSubmitEditing,
}: {
  /**
   * Must keep its identity between renders, as must onSubmitEditing: a new function in either prop
   * makes memo redraw the input along with the screen.
   */
  fieldUpdate: (update: FieldUpdate) => void;
  onSubmitEditing: () => void;
}) {
  // The order of the props matters: emailInputProps is spread after the style and would win over
  // it, while onSubmitEditing comes after the spread, so no shared e-mail setting can replace it.
  return (
    <BoundTextInput
      select={(state) => state.loginForm.email}
      prop="email"
      fieldUpdate={fieldUpdate}
      style={styles.input}
      {...emailInputProps}
      onSubmitEditing={onSubmitEditing}
    />
  );
});

/**
 * Takes no props, so a redraw of the screen does not reach it; its own binding does.
 */
const RecoveryMessage = memo(function RecoveryMessage() {
  const { backendWorking, message } = useBinding((state) => ({
    backendWorking: state.loginForm.backendWorking,
    message: state.loginForm.message,
  }));
  return <BusyMessage message={message} busy={backendWorking} style={styles.message} />;
});

export function PasswordRecoveryScreen() {
  const { fieldUpdate, passRecoveryRequest, setMessageText, stopBackendWorking } = useCommands(
    'fieldUpdate',
    'passRecoveryRequest',
    'setMessageText',
    'stopBackendWorking',
  );
  const store = useStore<RootState>();
  // Opened by its address rather than the login's link, which sets it: the same instruction.
  useEffect(() => {
    // Writes only over an empty message, so one that is already there when the screen mounts, such
    // as the login link's, stays as it is.
    if (store.getState().loginForm.message === '') setMessageText(texts.login.recoveryHint);
  }, [store, setMessageText]);
  // What the store holds when pressed: the input has put every keystroke there.
  const onButtonPress = useCallback(
    () => passRecoveryRequest(store.getState().loginForm.email),
    [store, passRecoveryRequest],
  );

  return (
    <View style={styles.screen}>
      <Header
        headerText={texts.passwordRecovery.title}
        leftBackButton
        functionOnBack={() => {
          // The message lives in the store and outlasts this screen. Left there, it would also
          // stop the effect above from showing the hint the next time, since that writes only over
          // ''.
          setMessageText('');
          // The user may leave while backendWorking is still true; it is in the store as well, so
          // unmounting alone would not end the busy state.
          stopBackendWorking();
        }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Picture
          accessibilityLabel={config.clienAppName}
          source={config.passrecoveryPageLogo}
          style={styles.logo}
          contentFit="contain"
        />
        {config.platformName === 'zunada' ? <Text style={styles.platform}>zunada</Text> : null}
        <RecoveryEmailInput fieldUpdate={fieldUpdate} onSubmitEditing={onButtonPress} />
        <RecoveryMessage />
        <MainButton
          label={texts.passwordRecovery.send}
          onPress={onButtonPress}
          style={styles.send}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads: the config colours and text sizes are those of that moment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30 },
  logo: { height: 100, width: 300, maxWidth: '100%' },
  platform: {
    color: config.UI_COLOR_PRIMARY,
    fontFamily: PLATFORM_WORD_FONT,
    fontSize: textSize(40),
  },
  input: {
    alignSelf: 'stretch',
    height: 40,
    marginTop: 36,
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
    color: '#000000',
    fontSize: textSize(16),
  },
  message: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: '#333333',
    fontSize: textSize(14),
    lineHeight: textSize(20),
    marginTop: 16,
    marginBottom: 8,
    minHeight: 20,
  },
  send: { alignSelf: 'stretch', marginTop: 12 },
});
