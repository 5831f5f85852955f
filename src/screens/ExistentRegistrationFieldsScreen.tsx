/*
 * Draws the form that finishes registering a customer whose details a previous check has supplied,
 * and keeps what is typed so that a reload can bring it back. The store's
 * `RegisterExistentFormFieldsReducer` slice is the one place the form lives: each field writes its
 * keystrokes there and reads its own value back. On mounting, the screen fills that slice from the
 * route's customer or from the kept draft, then saves the slice again after each change to it.
 * Pressing continue hands the slice, as it stands at that moment, to the validation command.
 */
import { memo, useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { FieldUpdate } from '../core/actions';
import { useBoundValue, useCommands, useFieldChange } from './binding';
import type { SceneProps } from '../core/sceneProps';
import type { RootState } from '../state';
import { FloatingLabelTextField } from '../components/FloatingLabelTextField';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { FormMessage } from './account/FormMessage';
import { PrivacyConsent } from './account/PrivacyConsent';
import { replace } from '../core/navigation';
import { claimDraft, keepClaimDraft } from '../backend/claimDraft';
import { keyboardBehavior } from './account/keyboardBehavior';
import { texts } from '../core/texts';

type FieldName = 'firstName' | 'lastName' | 'governDocId' | 'email' | 'password' | 'password2';

/**
 * `hidden` left out means plain text; when true, the field masks its text and turns off automatic
 * capitals.
 */
type FieldRow = { placeholder: string; field: FieldName; hidden?: boolean };

/**
 * Drawn in this order. The rows are built once, outside the component, so each `row` prop stays
 * the same object and `memo` can skip the fields when the screen draws again.
 */
const FIELDS: FieldRow[] = [
  { placeholder: texts.existentFields.firstName, field: 'firstName' },
  { placeholder: texts.existentFields.lastName, field: 'lastName' },
  { placeholder: texts.existentFields.governDocId, field: 'governDocId' },
  { placeholder: texts.existentFields.email, field: 'email' },
  { placeholder: texts.existentFields.password, field: 'password', hidden: true },
  { placeholder: texts.existentFields.password2, field: 'password2', hidden: true },
];

/** The fields that the check answer's customer fills, in this order. */
const FILLED = ['firstName', 'lastName', 'governDocId', 'email', 'customerId'] as const;

// Each field and the message bind their own value: a keystroke redraws only its field.
const ExistentField = memo(function ExistentField({
  row: { placeholder, field, hidden },
  fieldUpdate,
}: {
  row: FieldRow;
  fieldUpdate: (update: FieldUpdate) => void;
}) {
  // The field's name is also its key in the slice, so a new `FieldName` needs a matching key
  // there.
  const value = useBoundValue((state) => state.RegisterExistentFormFieldsReducer[field]);
  const onChangeTextValue = useFieldChange(fieldUpdate, field);
  return (
    <View style={styles.row}>
      <FloatingLabelTextField
        placeholder={placeholder}
        placeholderTextColor="#B1B1B1"
        secureTextEntry={hidden}
        autoCapitalize={field === 'email' || hidden ? 'none' : 'words'}
        keyboardType={field === 'email' ? 'email-address' : 'default'}
        value={value}
        onChangeTextValue={onChangeTextValue}
      />
    </View>
  );
});

const ExistentConsent = memo(function ExistentConsent({
  fieldUpdate,
}: {
  fieldUpdate: (update: FieldUpdate) => void;
}) {
  const checked = useBoundValue(
    (state) => state.RegisterExistentFormFieldsReducer.readPrivacyPolicy,
  );
  // The name handed over by the consent is ignored: this callback only ever writes
  // `readPrivacyPolicy`.
  const onChange = useCallback(
    (_name: string | undefined, value: boolean) =>
      fieldUpdate({ prop: 'readPrivacyPolicy', value }),
    [fieldUpdate],
  );
  return <PrivacyConsent checked={checked} onChange={onChange} />;
});

const ExistentFieldsMessage = memo(function ExistentFieldsMessage() {
  const message = useBoundValue((state) => state.RegisterExistentFormFieldsReducer.message);
  return <FormMessage message={message} />;
});

export function ExistentRegistrationFieldsScreen({
  route,
}: SceneProps<'existentregistrationfields'>) {
  const customer = route.params?.customer;
  const { registerExistentFieldsFieldUpdate, validateExistentFieldsForm } = useCommands(
    'registerExistentFieldsFieldUpdate',
    'validateExistentFieldsForm',
  );
  // `useStore` gives the store without subscribing to it, so typing does not redraw the whole
  // screen.
  const store = useStore<RootState>();
  // What the store holds when pressed: the fields have put every keystroke there.
  const onContinue = useCallback(
    () => validateExistentFieldsForm(store.getState().RegisterExistentFormFieldsReducer),
    [store, validateExistentFieldsForm],
  );

  useEffect(() => {
    const fields = () => store.getState().RegisterExistentFormFieldsReducer;
    // Reloaded, the address keeps no customer: the draft of this visit has it, and what was typed.
    const filledBy = customer ?? (fields().customerId === 0 ? claimDraft() : null);
    // A `customerId` of 0 means that no customer is loaded. With no route customer and, say, id 7
    // in the store, the draft is not consulted and the fields stay as they are; with id 0 and no
    // draft, the screen gives way to the check.
    if (filledBy === null) {
      // Reloaded before any check: the check comes first.
      if (fields().customerId === 0) replace('existentregistration');
      return;
    }
    // `customerId` has no visible row, but is filled here too, so that it reaches validation with
    // the rest. The passwords are not filled.
    for (const field of FILLED) {
      registerExistentFieldsFieldUpdate({ prop: field, value: filledBy[field] });
    }
    // Every change kept for a reload, read from the store: no field draws again for it.
    let kept = fields();
    // Saved once after the whole fill and before subscribing, so the five updates above do not
    // each cause a save.
    keepClaimDraft(kept);
    // The unsubscribe function returned here is the effect's cleanup: saving stops when the screen
    // unmounts.
    return store.subscribe(() => {
      // Redux calls this after every dispatch, whichever slice it concerns; an unchanged slice is
      // the same object, so comparing references skips the needless saves.
      if (fields() === kept) return;
      kept = fields();
      keepClaimDraft(kept);
    });
    // Once, with the customer the screen was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `handled` lets a tap on the button count while the keyboard is open, rather than only closing
  // it.
  return (
    <View style={styles.screen}>
      <Header headerText={texts.existentFields.title} leftBackButton />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {FIELDS.map((row) => (
            <ExistentField
              key={row.field}
              row={row}
              fieldUpdate={registerExistentFieldsFieldUpdate}
            />
          ))}
          <ExistentConsent fieldUpdate={registerExistentFieldsFieldUpdate} />
          <ExistentFieldsMessage />
          <MainButton label={texts.common.continue} onPress={onContinue} style={styles.continue} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Each row takes 48 in height, 40 plus its margin of 8, so the six fields take 288.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 30 },
  row: { height: 40, justifyContent: 'center', marginTop: 8 },
  continue: { marginTop: 24 },
});
