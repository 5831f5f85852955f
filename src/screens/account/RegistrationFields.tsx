/*
 * Connects the inputs, country picker, consent box and feedback line of the registration form to
 * registerFormReducer. Each component selects what it draws from the store and holds no state of
 * its own; changes leave through the callbacks the caller passes in. Because the components are
 * memoised, those callbacks and the row objects should keep their identity between renders.
 */
import { memo, useCallback } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { FieldUpdate } from '../../core/actions';
import { useBinding, useBoundValue, useFieldChange } from '../binding';
import { PrivacyConsent } from './PrivacyConsent';
import { BusyMessage } from './BusyMessage';
import { CountryPicker } from './CountryPicker';
import { FormTextInput } from './FormTextInput';

// Each part of the registration form reads only its own fields of the store: a keystroke in one
// input redraws that input, not the screen with its picker, consent and buttons.

export type RegistrationField =
  'firstName' | 'lastName' | 'phone' | 'email' | 'password' | 'password2';

/**
 * Describes one input as data, so that a single component can draw them all. The shown mark is for
 * whoever chooses the rows: RegistrationInput does not read it.
 */
export type InputRow = {
  label: string;
  placeholder: string;
  field: RegistrationField;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  /** E-mail mode only, or in both modes where the build asks for a phone. */
  shown: 'byEmail' | 'phone';
};

type FieldProps = { fieldUpdate: (update: FieldUpdate) => void };

export const RegistrationInput = memo(function RegistrationInput({
  row,
  fieldUpdate,
}: FieldProps & { row: InputRow }) {
  // The row's field is both the key read from the store and the one written back, so a row with
  // field 'password2' cannot show one value and change another.
  const value = useBoundValue((state) => state.registerFormReducer[row.field]);
  const onChangeText = useFieldChange(fieldUpdate, row.field);
  // A row that names no autoComplete gets 'off' explicitly. Capitals are offered for the two name
  // fields alone, since they would spoil an e-mail or a password.
  return (
    <FormTextInput
      label={row.label}
      placeholder={row.placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={row.keyboardType}
      secureTextEntry={row.secureTextEntry}
      autoComplete={row.autoComplete ?? 'off'}
      autoCapitalize={row.field === 'firstName' || row.field === 'lastName' ? 'words' : 'none'}
    />
  );
});

export const RegistrationCountry = memo(function RegistrationCountry({
  onChoose,
}: {
  onChoose: (countryId: number) => void;
}) {
  // The list and the chosen id are selected together, as the picker needs both. The choice goes to
  // onChoose as an id, not as a field update.
  const { countries, countryId } = useBinding((state) => ({
    countries: state.registerFormReducer.countries,
    countryId: state.registerFormReducer.countryId,
  }));
  return <CountryPicker countries={countries} countryId={countryId} onChoose={onChoose} />;
});

export const RegistrationConsent = memo(function RegistrationConsent({ fieldUpdate }: FieldProps) {
  const checked = useBoundValue((state) => state.registerFormReducer.readPrivacyPolicy);
  // Turns the checkbox's (name, checked) call into the store's update: ticking the box sends {
  // prop: 'readPrivacyPolicy', value: true }.
  const onChange = useCallback(
    (_name: string | undefined, value: boolean) =>
      fieldUpdate({ prop: 'readPrivacyPolicy', value }),
    [fieldUpdate],
  );
  return <PrivacyConsent checked={checked} onChange={onChange} />;
});

export const RegistrationMessage = memo(function RegistrationMessage() {
  const { message, backendWorking } = useBinding((state) => ({
    message: state.registerFormReducer.message,
    backendWorking: state.registerFormReducer.backendWorking,
  }));
  return <BusyMessage message={message} busy={backendWorking} />;
});
