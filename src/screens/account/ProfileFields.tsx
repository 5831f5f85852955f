/*
 * Draws the editable parts of a profile form over a ProfileFormStore that the caller passes in.
 * Values come out through useProfileField, one field per call, and go back as partial updates
 * through form.change, so the components hold no second copy of the data. Their own state is just
 * whether a picker window is open. The handlers depend on the form object, so they stay the same
 * between renders while the caller keeps passing the same store.
 */
import { memo, useCallback, useState } from 'react';

import type { City, Country } from '../../core/records';
import { ListPickerModal } from '../../components/ListPickerModal';
import { PrivacyConsent } from './PrivacyConsent';
import { FormTextInput } from './FormTextInput';
import { PickerRow } from './PickerRow';
import { useProfileField, type ProfileFormStore } from './profileForm';
import { texts } from '../../core/texts';

// Each part of the profile form follows only its own fields: a keystroke in one input redraws
// that input, not the pickers, the consent or the windows.

type FormProps = { form: ProfileFormStore };

export type ProfileTextField = 'firstName' | 'lastName' | 'governDocId' | 'phone';

export const ProfileTextInput = memo(function ProfileTextInput({
  form,
  field,
  label,
  numeric = false,
}: FormProps & { field: ProfileTextField; label: string; numeric?: boolean }) {
  const value = useProfileField(form, field);
  // The computed key makes a one-entry update: with field 'phone', typing 09 calls form.change({
  // phone: '09' }). The numeric flag changes the keyboard and capitals but does not filter the
  // text, so pasted letters reach the form too.
  const onChangeText = useCallback((text: string) => form.change({ [field]: text }), [form, field]);
  return (
    <FormTextInput
      label={label}
      placeholder={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={numeric ? 'numeric' : 'default'}
      autoCapitalize={numeric || field === 'governDocId' ? 'none' : 'words'}
    />
  );
});

/** The country and city rows, and the windows in which they are picked. */
export const ProfileLocation = memo(function ProfileLocation({
  form,
  countries,
}: FormProps & { countries: readonly Country[] }) {
  const countryName = useProfileField(form, 'countryName');
  const cities = useProfileField(form, 'cities');
  const cityName = useProfileField(form, 'cityName');
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  const [cityPickerOpen, setCityPickerOpen] = useState(false);
  const openCountries = useCallback(() => setCountryPickerOpen(true), []);
  const closeCountries = useCallback(() => setCountryPickerOpen(false), []);
  const openCities = useCallback(() => setCityPickerOpen(true), []);
  const closeCities = useCallback(() => setCityPickerOpen(false), []);
  // Id and name go in a single change, so the row's text and the id behind it cannot differ
  // between two updates.
  const chooseCountry = useCallback(
    (country: Country) => form.change({ countryId: country.id, countryName: country.name }),
    [form],
  );
  const chooseCity = useCallback(
    (city: City) => form.change({ cityId: city.id, cityName: city.name }),
    [form],
  );
  // An empty list hides its row, and with it the way to open that picker. The two windows stay
  // mounted and follow their show flags.
  return (
    <>
      {countries.length > 0 ? (
        <PickerRow label={texts.profile.country} value={countryName} onPress={openCountries} />
      ) : null}
      {cities.length > 0 ? (
        <PickerRow label={texts.profile.city} value={cityName} onPress={openCities} />
      ) : null}
      <ListPickerModal<Country>
        show={countryPickerOpen}
        title={texts.profile.chooseCountry}
        list={countries}
        close={closeCountries}
        selected={chooseCountry}
      />
      <ListPickerModal<City>
        show={cityPickerOpen}
        title={texts.profile.noCity}
        list={cities}
        close={closeCities}
        selected={chooseCity}
      />
    </>
  );
});

export const ProfileConsent = memo(function ProfileConsent({ form }: FormProps) {
  const consent = useProfileField(form, 'consent');
  // The checkbox passes its name first, which has no use here because the form has one consent
  // field.
  const onChange = useCallback(
    (_name: string | undefined, checked: boolean) => form.change({ consent: checked }),
    [form],
  );
  return <PrivacyConsent checked={consent} onChange={onChange} />;
});
