/*
 * Draws the sign-up form and sends it off from what the store holds. A fixed table of inputs is
 * filtered by sign-in mode and configuration, and the inputs left over write to the store through
 * fieldUpdate. The continue button reads the store at the moment of the press and hands one
 * complete form to registerCustomer. Opening the screen blanks both passwords and asks for the
 * countries if there are none yet.
 */
import { useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useBoundValue, useCommands } from './binding';
import { go } from '../core/navigation';
import type { RootState } from '../state';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { keyboardBehavior } from './account/keyboardBehavior';
import {
  RegistrationConsent,
  RegistrationCountry,
  RegistrationInput,
  RegistrationMessage,
  type InputRow,
} from './account/RegistrationFields';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

/**
 * The order here is the order on the screen. Each field name also serves as the React key of its
 * row, so it must not occur twice.
 */
const INPUTS: InputRow[] = [
  {
    label: texts.registration.firstName,
    placeholder: texts.registration.firstName,
    field: 'firstName',
    autoComplete: 'given-name',
    shown: 'byEmail',
  },
  {
    label: texts.registration.lastName,
    placeholder: texts.registration.lastName,
    field: 'lastName',
    autoComplete: 'family-name',
    shown: 'byEmail',
  },
  {
    label: texts.registration.phone,
    placeholder: texts.registration.phone,
    field: 'phone',
    keyboardType: 'numeric',
    autoComplete: 'tel',
    shown: 'phone',
  },
  {
    label: texts.registration.emailLabel,
    placeholder: texts.common.email,
    field: 'email',
    keyboardType: 'email-address',
    autoComplete: 'email',
    shown: 'byEmail',
  },
  {
    label: texts.common.password,
    placeholder: texts.common.password,
    field: 'password',
    secureTextEntry: true,
    autoComplete: 'new-password',
    shown: 'byEmail',
  },
  {
    label: texts.registration.password2,
    placeholder: texts.registration.password2,
    field: 'password2',
    secureTextEntry: true,
    autoComplete: 'new-password',
    shown: 'byEmail',
  },
];

/** Builds whose customers all live in one configured country do not ask for it. */
function fixedCountryId(): number | null {
  // Null means the customer has to be asked. With isMultiStore false and countryId 3 the result is
  // 3: no picker is drawn and 3 is sent. With isMultiStore true, or no countryId, the picker
  // appears and the form's own choice is sent. A configured 0 would count as a fixed country,
  // since the callers test for null and not for falsy values.
  return !config.isMultiStore && config.countryId !== undefined ? config.countryId : null;
}

/**
 * The phone row follows its configuration flag alone, so it can also appear in social mode; the
 * 'byEmail' rows disappear there.
 */
function isShown(row: InputRow, socialMode: boolean): boolean {
  return row.shown === 'phone' ? config.REGISTER_SHOW_PHONE : !socialMode;
}

// The screen reads only the sign-in mode while drawing: its inputs, picker, consent and message
// bind their own fields, so that typing redraws only the input typed in.
export function RegistrationScreen() {
  const socialMode = useBoundValue((state) => state.loginForm.socialMediaLogin !== null);
  // useStore gives the store without subscribing to it, so the press handler can read the whole
  // form while a keystroke does not redraw this screen.
  const store = useStore<RootState>();
  const {
    fieldUpdate,
    registerCustomer,
    clearMessageBackendWorking,
    updateCountries,
    updateCountryId,
  } = useCommands(
    'fieldUpdate',
    'registerCustomer',
    'clearMessageBackendWorking',
    'updateCountries',
    'updateCountryId',
  );

  useEffect(() => {
    // A list already in the store is used again; only an empty one leads to a request.
    if (store.getState().registerFormReducer.countries.length === 0) updateCountries();
    // Only the passwords are emptied here. This effect leaves the other fields as the store has
    // them.
    fieldUpdate({ prop: 'password', value: '' });
    fieldUpdate({ prop: 'password2', value: '' });
    // Once, when the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What the store holds when pressed: the inputs have put every keystroke there.
  const onRegisterPress = useCallback(() => {
    // Both slices come from a single getState call, so the form and the sign-in mode belong to the
    // same moment.
    const { registerFormReducer: form, loginForm } = store.getState();
    registerCustomer({
      firstName: form.firstName,
      lastName: form.lastName,
      governDocId: form.governDocId,
      phone: form.phone,
      email: form.email.toLowerCase().trim(),
      password: form.password,
      password2: form.password2,
      backendWorking: form.backendWorking,
      countryId: fixedCountryId() ?? form.countryId,
      readPrivacyPolicy: form.readPrivacyPolicy,
      socialMediaLogin: loginForm.socialMediaLogin,
    });
  }, [store, registerCustomer]);

  const onRegisterExistentPress = useCallback(() => go('existentregistration'), []);

  // Filtering removes a row from the drawing only; its value in the store is untouched.
  const rows = INPUTS.filter((row) => isShown(row, socialMode));
  // With "handled", a tap on a button while the keyboard is open presses that button at once
  // instead of being spent on closing the keyboard.
  return (
    <View style={styles.screen}>
      <Header
        headerText={texts.registration.title}
        leftBackButton
        functionOnBack={clearMessageBackendWorking}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {socialMode ? <View style={styles.socialSpace} /> : null}
            {rows.map((row) => (
              <RegistrationInput key={row.field} row={row} fieldUpdate={fieldUpdate} />
            ))}
            {fixedCountryId() === null ? <RegistrationCountry onChoose={updateCountryId} /> : null}
            <RegistrationConsent fieldUpdate={fieldUpdate} />
            <RegistrationMessage />
            <MainButton
              label={texts.common.continue}
              onPress={onRegisterPress}
              style={styles.continue}
            />
            <MainButton
              label={texts.registration.haveClientCode}
              colour={EXISTENT_GREEN}
              onPress={onRegisterExistentPress}
              style={styles.existent}
              labelStyle={styles.existentLabel}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component's body runs only
 * after the whole module has been evaluated.
 */
const EXISTENT_GREEN = '#2e9e4f';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 4, paddingBottom: 30, paddingHorizontal: 10 },
  // As wide as it was, narrower on a narrow or zoomed screen.
  column: { width: '100%', maxWidth: 250 },
  socialSpace: { height: 30 },
  continue: { marginTop: 8 },
  existent: { marginTop: 30, paddingHorizontal: 8 },
  existentLabel: { fontSize: textSize(15), letterSpacing: 0 },
});
