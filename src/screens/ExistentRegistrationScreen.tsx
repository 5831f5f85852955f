/*
 * Lets a customer who already has a client code register with that code and an e-mail. Each input
 * shows its field of RegisterExistentFormReducer and reports edits through
 * registerExistentFieldUpdate. The continue button and the submit key of the e-mail field share
 * one handler, which hands both fields to registerExistentRegisterCustomer. The message drawn
 * above the button comes from the same slice.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { FieldUpdate } from '../core/actions';
import { useBoundValue, useCommands } from './binding';
import type { RootState } from '../state';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { BoundTextInput } from './account/BoundTextInput';
import { FormMessage } from './account/FormMessage';
import { emailInputProps } from './account/emailInput';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

/**
 * Both inputs are wrapped in memo, which compares props by identity: a fieldUpdate created anew at
 * each drawing would make them redraw with the screen.
 */
type FieldProps = { fieldUpdate: (update: FieldUpdate) => void };

// The inputs and the message bind their own fields: a keystroke redraws only its input.
const ClientCodeInput = memo(function ClientCodeInput({ fieldUpdate }: FieldProps) {
  // The field read by select and the one named by prop must stay the same, or the input would show
  // one value while reporting edits for another. The capitals are only asked of the keyboard; this
  // component does not convert the text itself.
  return (
    <BoundTextInput
      select={(state) => state.RegisterExistentFormReducer.clientCode}
      prop="clientCode"
      fieldUpdate={fieldUpdate}
      style={styles.input}
      placeholder={texts.existentRegistration.clientCode}
      placeholderTextColor="grey"
      autoCapitalize="characters"
      autoCorrect={false}
      accessibilityLabel={texts.existentRegistration.clientCode}
    />
  );
});

const ExistentEmailInput = memo(function ExistentEmailInput({
  fieldUpdate,
  onSubmitEditing,
}: FieldProps & { onSubmitEditing: () => void }) {
  // onSubmitEditing stands after the spread on purpose of order: in JSX the later prop wins, so
  // the screen's handler holds even if emailInputProps carries one.
  return (
    <BoundTextInput
      select={(state) => state.RegisterExistentFormReducer.email}
      prop="email"
      fieldUpdate={fieldUpdate}
      style={styles.input}
      {...emailInputProps}
      onSubmitEditing={onSubmitEditing}
    />
  );
});

const ExistentMessage = memo(function ExistentMessage() {
  const message = useBoundValue((state) => state.RegisterExistentFormReducer.message);
  return <FormMessage message={message} />;
});

export function ExistentRegistrationScreen() {
  const { registerExistentFieldUpdate, registerExistentRegisterCustomer } = useCommands(
    'registerExistentFieldUpdate',
    'registerExistentRegisterCustomer',
  );
  // useStore hands over the store without subscribing to it. Selecting the two fields here instead
  // would redraw the screen and renew onContinue at each keystroke, and ExistentEmailInput would
  // lose the benefit of memo.
  const store = useStore<RootState>();
  // What the store holds when pressed: the inputs have put every keystroke there.
  const onContinue = useCallback(() => {
    // Both fields come from one snapshot of the state. Nothing is checked here, so blank fields
    // reach the command as they are.
    const { clientCode, email } = store.getState().RegisterExistentFormReducer;
    registerExistentRegisterCustomer({ clientCode, email });
  }, [store, registerExistentRegisterCustomer]);

  // With "handled", a tap on the button while the keyboard is open presses it at once; by default
  // the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <Header headerText={texts.existentRegistration.title} leftBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.intro}>{texts.existentRegistration.intro}</Text>
          <ClientCodeInput fieldUpdate={registerExistentFieldUpdate} />
          <ExistentEmailInput
            fieldUpdate={registerExistentFieldUpdate}
            onSubmitEditing={onContinue}
          />
          <ExistentMessage />
          <MainButton label={texts.common.continue} onPress={onContinue} style={styles.continue} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column is 300 wide but shrinks with its parent, and its padding counts within that width:
 * 300 leaves 292 for the inputs, a 280 wide parent leaves 272.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 30 },
  column: { width: 300, maxWidth: '100%', paddingHorizontal: 4 },
  intro: {
    fontSize: textSize(15),
    lineHeight: textSize(22),
    color: '#333333',
    textAlign: 'center',
  },
  input: {
    height: 44,
    marginTop: 18,
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
    color: '#000000',
    fontSize: textSize(16),
  },
  continue: { marginTop: 24 },
});
