import { useEffect } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useBinding, useCommands } from '../app/binding';
import { go } from '../app/navigation';
import { FloatingLabelInput } from '../components/FloatingLabelInput';
import { Header } from '../components/Header';
import { PrivacyConsent } from '../components/PrivacyConsent';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { CountryPicker } from './account/CountryPicker';
import { keyboardBehavior } from './account/keyboardBehavior';
import { BusyMessage } from './account/BusyMessage';

type FieldName = 'firstName' | 'lastName' | 'phone' | 'email' | 'password' | 'password2';

type InputRow = {
  label: string;
  placeholder: string;
  field: FieldName;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  /** E-mail mode only, or in both modes where the build asks for a phone. */
  shown: 'byEmail' | 'phone';
};

const INPUTS: InputRow[] = [
  { label: 'Nombre', placeholder: 'Nombre', field: 'firstName', shown: 'byEmail' },
  { label: 'Apellido', placeholder: 'Apellido', field: 'lastName', shown: 'byEmail' },
  {
    label: 'Teléfono',
    placeholder: 'Teléfono',
    field: 'phone',
    keyboardType: 'numeric',
    shown: 'phone',
  },
  {
    label: 'Correo Electrónico',
    placeholder: 'Email',
    field: 'email',
    keyboardType: 'email-address',
    autoComplete: 'email',
    shown: 'byEmail',
  },
  {
    label: 'Contraseña',
    placeholder: 'Contraseña',
    field: 'password',
    secureTextEntry: true,
    autoComplete: 'password',
    shown: 'byEmail',
  },
  {
    label: 'Repetir contraseña',
    placeholder: 'Repetir contraseña',
    field: 'password2',
    secureTextEntry: true,
    autoComplete: 'password',
    shown: 'byEmail',
  },
];

/** Builds whose customers all live in one configured country do not ask for it. */
function fixedCountryId(): number | null {
  return !config.isMultiStore && config.countryId !== undefined ? config.countryId : null;
}

function isShown(row: InputRow, socialMode: boolean): boolean {
  return row.shown === 'phone' ? config.REGISTER_SHOW_PHONE : !socialMode;
}

export function RegistrationScreen() {
  const bound = useBinding((state) => ({
    firstName: state.registerFormReducer.firstName,
    lastName: state.registerFormReducer.lastName,
    governDocId: state.registerFormReducer.governDocId,
    phone: state.registerFormReducer.phone,
    email: state.registerFormReducer.email,
    password: state.registerFormReducer.password,
    password2: state.registerFormReducer.password2,
    message: state.registerFormReducer.message,
    backendWorking: state.registerFormReducer.backendWorking,
    countries: state.registerFormReducer.countries,
    countryId: state.registerFormReducer.countryId,
    readPrivacyPolicy: state.registerFormReducer.readPrivacyPolicy,
    socialMediaLogin: state.loginForm.socialMediaLogin,
  }));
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
  const socialMode = bound.socialMediaLogin !== null;

  useEffect(() => {
    if (bound.countries.length === 0) updateCountries();
    fieldUpdate({ prop: 'password', value: '' });
    fieldUpdate({ prop: 'password2', value: '' });
    // Once, when the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRegisterPress = () => {
    registerCustomer({
      firstName: bound.firstName,
      lastName: bound.lastName,
      governDocId: bound.governDocId,
      phone: bound.phone,
      email: bound.email.toLowerCase().trim(),
      password: bound.password,
      password2: bound.password2,
      backendWorking: bound.backendWorking,
      countryId: fixedCountryId() ?? bound.countryId,
      readPrivacyPolicy: bound.readPrivacyPolicy,
      socialMediaLogin: bound.socialMediaLogin,
    });
  };

  const onRegisterExistentPress = () => go('existentregistration');

  const rows = INPUTS.filter((row) => isShown(row, socialMode));
  return (
    <View style={styles.screen}>
      <Header headerText="Registro" leftBackButton functionOnBack={clearMessageBackendWorking} />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {socialMode ? <View style={styles.socialSpace} /> : null}
            {rows.map((row) => (
              <FloatingLabelInput
                key={row.field}
                label={row.label}
                placeholder={row.placeholder}
                value={bound[row.field]}
                onChangeText={(text) => fieldUpdate({ prop: row.field, value: text })}
                keyboardType={row.keyboardType}
                secureTextEntry={row.secureTextEntry}
                autoComplete={row.autoComplete ?? 'off'}
                autoCapitalize={
                  row.field === 'firstName' || row.field === 'lastName' ? 'words' : 'none'
                }
                placeholderTextColor="grey"
                containerStyle={styles.inputBox}
                labelStyle={styles.inputLabel}
                style={styles.input}
              />
            ))}
            {fixedCountryId() === null ? (
              <CountryPicker
                countries={bound.countries}
                countryId={bound.countryId}
                onChoose={updateCountryId}
              />
            ) : null}
            <PrivacyConsent
              checked={bound.readPrivacyPolicy}
              onChange={(_name, checked) =>
                fieldUpdate({ prop: 'readPrivacyPolicy', value: checked })
              }
            />
            <BusyMessage message={bound.message} busy={bound.backendWorking} />
            <MainButton label="CONTINUAR" onPress={onRegisterPress} style={styles.continue} />
            <MainButton
              label="Ya tengo Código de Cliente"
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

const EXISTENT_GREEN = '#2e9e4f';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 4, paddingBottom: 30 },
  column: { width: 250 },
  socialSpace: { height: 30 },
  inputBox: { width: '100%', height: 45, marginTop: 8 },
  inputLabel: { fontSize: 10, color: config.UI_COLOR_PRIMARY },
  input: {
    fontSize: 16,
    color: '#000000',
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
  },
  continue: { marginTop: 8 },
  existent: { marginTop: 30, paddingHorizontal: 8 },
  existentLabel: { fontSize: 15, letterSpacing: 0 },
});
