import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBinding, useCommands } from '../app/binding';
import { getLocalData } from '../backend/localData';
import type { City, Country } from '../backend/types';
import { FloatingLabelInput } from '../components/FloatingLabelInput';
import { Header } from '../components/Header';
import { ListPickerModal } from '../components/ListPickerModal';
import { PrivacyConsent } from '../components/PrivacyConsent';
import { config } from '../config';
import { showAlert } from '../platform/alert';
import { MainButton } from '../components/MainButton';
import { PickerRow } from './account/PickerRow';
import { useProfileForm } from './account/profileForm';
import { BusyMessage } from './account/BusyMessage';

type TextField = 'firstName' | 'lastName' | 'governDocId' | 'phone';

const INPUTS: { label: string; field: TextField; numeric?: boolean }[] = [
  { label: 'Nombres', field: 'firstName' },
  { label: 'Apellidos', field: 'lastName' },
  { label: 'Documento de Identidad', field: 'governDocId' },
  { label: 'Teléfono', field: 'phone', numeric: true },
];

const DELETE_RED = '#d32f2f';

export function ProfileScreen() {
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
  const [startingCustomer] = useState(() => getLocalData()?.user ?? null);
  const [form, change] = useProfileForm(selectedCustomer, countries, startingCustomer);
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  const [cityPickerOpen, setCityPickerOpen] = useState(false);

  useEffect(() => {
    if (countries.length === 0) updateCountries();
    fillFormFromLocal();
    // Once, when the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onUpdatePress = () => {
    if (!form.consent) {
      showAlert(
        'Política de Privacidad',
        'Debe aceptar nuestras políticas de privacidad en el uso de datos personales para usar esta App.',
      );
      return;
    }
    updateProfile({
      firstName: form.firstName,
      lastName: form.lastName,
      governDocId: form.governDocId,
      phone: form.phone,
      countryId: form.countryId,
      cityId: form.cityId,
      cityName: form.cityName,
    });
  };

  const onDeletePress = () => {
    showAlert(
      'Está seguro de eliminar su cuenta?',
      'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar cuenta', style: 'destructive', onPress: deleteAccount },
      ],
    );
  };

  return (
    <View style={styles.screen}>
      <Header headerText="Mi Perfil" leftBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {INPUTS.map(({ label, field, numeric }) => (
            <FloatingLabelInput
              key={field}
              label={label}
              placeholder={label}
              value={form[field]}
              onChangeText={(text) => change({ [field]: text })}
              keyboardType={numeric ? 'numeric' : 'default'}
              autoCapitalize={numeric || field === 'governDocId' ? 'none' : 'words'}
              placeholderTextColor="grey"
              containerStyle={styles.inputBox}
              labelStyle={styles.smallLabel}
              style={styles.input}
            />
          ))}
          <Text style={[styles.smallLabel, styles.emailLabel]}>Email</Text>
          <Text style={styles.email}>{selectedCustomer?.email ?? ''}</Text>
          {countries.length > 0 ? (
            <PickerRow
              label="Pais"
              value={form.countryName}
              onPress={() => setCountryPickerOpen(true)}
            />
          ) : null}
          {form.cities.length > 0 ? (
            <PickerRow
              label="Ciudad"
              value={form.cityName}
              onPress={() => setCityPickerOpen(true)}
            />
          ) : null}
          <PrivacyConsent
            checked={form.consent}
            onChange={(_name, consent) => change({ consent })}
          />
          <BusyMessage message={message} busy={backendWorking} />
          <MainButton label="ACTUALIZAR" onPress={onUpdatePress} style={styles.update} />
          <MainButton
            label="ELIMINAR CUENTA"
            colour={DELETE_RED}
            onPress={onDeletePress}
            style={styles.delete}
          />
        </View>
      </ScrollView>
      <ListPickerModal<Country>
        show={countryPickerOpen}
        title="Selecciona un Pais"
        list={countries}
        close={() => setCountryPickerOpen(false)}
        selected={(country) => change({ countryId: country.id, countryName: country.name })}
      />
      <ListPickerModal<City>
        show={cityPickerOpen}
        title="Selecciona una Ciudad"
        list={form.cities}
        close={() => setCityPickerOpen(false)}
        selected={(city) => change({ cityId: city.id, cityName: city.name })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingTop: 4, paddingBottom: 30 },
  column: { width: 300, maxWidth: '100%', paddingHorizontal: 12 },
  inputBox: { width: '100%', height: 45, marginTop: 8 },
  smallLabel: { fontSize: 10, color: config.UI_COLOR_PRIMARY },
  input: { fontSize: 16, color: '#000000', borderBottomWidth: 1, borderBottomColor: 'grey' },
  emailLabel: { marginTop: 14 },
  email: { fontSize: 16, color: '#444444', marginTop: 4 },
  update: { marginTop: 8 },
  delete: { marginTop: 16 },
});
