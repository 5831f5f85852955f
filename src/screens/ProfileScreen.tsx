/*
 * Shows the signed-in customer's profile for editing, and offers to delete the account. Opening it
 * fills the slice through fillFormFromLocal, and useProfileForm builds the form from the selected
 * customer, the countries and the customer it started with. The update button reads the form when
 * pressed and sends the values to updateProfile only if consent is given. Progress and outcome
 * come back through myProfileReducer as a message and a busy flag.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBinding, useCommands } from './binding';
import { useSession } from '../backend/session';
import { Header } from '../components/Header';
import { config } from '../config';
import { showAlert } from '../platform/alert';
import { MainButton } from '../components/MainButton';
import {
  ProfileConsent,
  ProfileLocation,
  ProfileTextInput,
  type ProfileTextField,
} from './account/ProfileFields';
import { useProfileForm } from './account/profileForm';
import { BusyMessage } from './account/BusyMessage';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

/**
 * The order here is the order on screen. The field name doubles as the React key, so a field may
 * be listed once only. The e-mail is absent because it is shown as plain text and cannot be
 * edited.
 */
const INPUTS: { label: string; field: ProfileTextField; numeric?: boolean }[] = [
  { label: texts.profile.firstName, field: 'firstName' },
  { label: texts.profile.lastName, field: 'lastName' },
  { label: texts.profile.governDocId, field: 'governDocId' },
  { label: texts.profile.phone, field: 'phone', numeric: true },
];

const DELETE_RED = '#d32f2f';

export function ProfileScreen() {
  // The countries are held in the registration form's slice, so a list already loaded there serves
  // here too.
  const { message, backendWorking, selectedCustomer, countries } = useBinding((state) => ({
    message: state.myProfileReducer.message,
    backendWorking: state.myProfileReducer.backendWorking,
    selectedCustomer: state.myProfileReducer.selectedCustomer,
    countries: state.registerFormReducer.countries,
  }));
  const { updateProfile, fillFormFromLocal, deleteAccount, updateCountries } = useCommands(
    'updateProfile',
    'fillFormFromLocal',
    'deleteAccount',
    'updateCountries',
  );
  // The form starts from the customer that fillFormFromLocal is about to put in the slice,
  // which may still hold no one, or whoever was signed in before.
  const signedInUser = useSession((session) => session.record?.user ?? null);
  // useState keeps the user of the first drawing: a later change of the session does not alter
  // what the form started from.
  const [startingCustomer] = useState(signedInUser);
  // The form's fields are read by the parts that show them, and by the buttons when pressed.
  const form = useProfileForm(selectedCustomer, countries, startingCustomer);

  useEffect(() => {
    // Only an empty list is requested; one that is already held is used as it is.
    if (countries.length === 0) updateCountries();
    fillFormFromLocal();
    // Once, when the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onUpdatePress = useCallback(() => {
    // Read at the press, so the callback depends on the form object and not on the values typed
    // into it.
    const values = form.get();
    // Without consent the press ends at the alert and nothing is sent, whatever else was changed.
    if (!values.consent) {
      showAlert(texts.profile.consentTitle, texts.profile.consentMessage);
      return;
    }
    // cityRequired tells the command whether there was a city to choose: a list of 3 gives true,
    // an empty one false. The other values are passed on unchecked by this handler.
    updateProfile({
      firstName: values.firstName,
      lastName: values.lastName,
      governDocId: values.governDocId,
      phone: values.phone,
      countryId: values.countryId,
      cityId: values.cityId,
      cityName: values.cityName,
      cityRequired: values.cities.length > 0,
    });
  }, [form, updateProfile]);

  const onDeletePress = useCallback(() => {
    // Only the confirming button carries deleteAccount, handed over uncalled; cancelling runs
    // nothing, so one stray press cannot delete the account.
    showAlert(texts.profile.deleteTitle, texts.profile.deleteMessage, [
      { text: texts.common.cancel, style: 'cancel' },
      { text: texts.profile.deleteConfirm, style: 'destructive', onPress: deleteAccount },
    ]);
  }, [deleteAccount]);

  // The e-mail comes from the slice's selectedCustomer, not from the form, and stays blank while
  // no customer is there.
  return (
    <View style={styles.screen}>
      <Header headerText={texts.profile.title} leftBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {INPUTS.map(({ label, field, numeric }) => (
            <ProfileTextInput
              key={field}
              form={form}
              field={field}
              label={label}
              numeric={numeric}
            />
          ))}
          <Text style={[styles.smallLabel, styles.emailLabel]}>{texts.profile.email}</Text>
          <Text style={styles.email}>{selectedCustomer?.email ?? ''}</Text>
          <ProfileLocation form={form} countries={countries} />
          <ProfileConsent form={form} />
          <BusyMessage message={message} busy={backendWorking} />
          <MainButton label={texts.profile.update} onPress={onUpdatePress} style={styles.update} />
          <MainButton
            label={texts.profile.deleteAccount}
            colour={DELETE_RED}
            onPress={onDeletePress}
            style={styles.delete}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Of the column's 300, the padding of 12 on either side leaves 276 for the fields and buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingTop: 4, paddingBottom: 30 },
  column: { width: 300, maxWidth: '100%', paddingHorizontal: 12 },
  smallLabel: { fontSize: textSize(10), color: config.UI_COLOR_PRIMARY },
  emailLabel: { marginTop: 14 },
  email: { fontSize: textSize(16), color: '#444444', marginTop: 4 },
  update: { marginTop: 8 },
  delete: { marginTop: 16 },
});
