import { useCallback, useState } from 'react';

import type { City, Country, UserRecord } from '../../backend/types';

export const NO_CITY = 'Selecciona una Ciudad';

/** What the profile screen edits; it lives as long as the screen. */
export type ProfileForm = {
  firstName: string | undefined;
  lastName: string | undefined;
  governDocId: string | undefined;
  phone: string | undefined;
  countryId: number | string | undefined;
  countryName: string;
  cities: City[];
  cityId: number | string | null;
  cityName: string;
  consent: boolean;
};

export const INITIAL_PROFILE_FORM: ProfileForm = {
  firstName: '',
  lastName: '',
  governDocId: '',
  phone: '',
  countryId: 1,
  countryName: '',
  cities: [],
  cityId: null,
  cityName: NO_CITY,
  consent: true,
};

/** The stored customer's values; the city is left to the country rule. */
export function applyCustomerRule(form: ProfileForm, customer: UserRecord | null): ProfileForm {
  if (!customer) return form;
  return {
    ...form,
    firstName: customer.first_name,
    lastName: customer.last_name,
    governDocId: customer.governDocId,
    phone: customer.phone,
    countryId: customer.countryId,
  };
}

const isSet = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== '';

/**
 * The chosen country's name and cities, with the customer's saved city picked when it belongs
 * to that country. Ids are compared exactly: a number never matches a text of the same digits.
 */
export function applyCountryRule(
  form: ProfileForm,
  countries: readonly Country[],
  customer: UserRecord | null,
): ProfileForm {
  if (countries.length === 0 || !isSet(form.countryId)) return form;
  const country = countries.find((candidate) => candidate.id === form.countryId);
  const cities = Array.isArray(country?.cities) ? country.cities : [];
  const city =
    cities.length > 0 && customer
      ? cities.find((candidate) => candidate.id === customer.cityId)
      : undefined;
  return {
    ...form,
    countryName: country ? country.name : form.countryName,
    cities,
    cityId: city && customer ? (customer.cityId ?? null) : null,
    cityName: city ? city.name : NO_CITY,
  };
}

type RuleInputs = {
  customer: UserRecord | null;
  countryId: ProfileForm['countryId'];
  countries: readonly Country[];
};

/**
 * The form state of the profile, kept in step with its inputs: the customer rule runs when the
 * customer changes, the country rule when the country, the countries or the customer do.
 */
export function useProfileForm(
  customer: UserRecord | null,
  countries: readonly Country[],
  /** The customer that the screen is opened for, before the slice has caught up. */
  startingCustomer: UserRecord | null,
) {
  const [form, setForm] = useState(() =>
    applyCountryRule(
      applyCustomerRule(INITIAL_PROFILE_FORM, startingCustomer),
      countries,
      startingCustomer,
    ),
  );
  const [seen, setSeen] = useState<RuleInputs>(() => ({
    customer: startingCustomer,
    countryId: form.countryId,
    countries,
  }));
  if (
    seen.customer !== customer ||
    seen.countryId !== form.countryId ||
    seen.countries !== countries
  ) {
    // Adjusted while drawing, so that no drawing shows a form out of step with its inputs.
    const next = applyCountryRule(
      seen.customer !== customer ? applyCustomerRule(form, customer) : form,
      countries,
      customer,
    );
    setForm(next);
    setSeen({ customer, countryId: next.countryId, countries });
  }
  const change = useCallback(
    (changes: Partial<ProfileForm>) => setForm((old) => ({ ...old, ...changes })),
    [],
  );
  return [form, change] as const;
}
