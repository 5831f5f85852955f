import { useLayoutEffect, useState } from 'react';

import type { City, Country, UserRecord } from '../../core/records';
import { createStore, type Store } from '../../core/store';
import { texts } from '../../core/texts';

export const NO_CITY = texts.profile.noCity;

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

type CustomerFields = Pick<
  ProfileForm,
  'firstName' | 'lastName' | 'governDocId' | 'phone' | 'countryId'
>;

const customerFields = (customer: UserRecord): CustomerFields => ({
  firstName: customer.first_name,
  lastName: customer.last_name,
  governDocId: customer.governDocId,
  phone: customer.phone,
  countryId: customer.countryId,
});

/**
 * The stored customer's values; the city is left to the country rule. When the record is
 * replaced (an update accepted), a field edited since the previous record keeps what was typed.
 */
function applyCustomerRule(
  form: ProfileForm,
  customer: UserRecord | null,
  previous: UserRecord | null = null,
): ProfileForm {
  if (!customer) return form;
  const fresh = customerFields(customer);
  if (!previous) return { ...form, ...fresh };
  const before = customerFields(previous);
  const next = { ...form };
  for (const key of Object.keys(fresh) as (keyof CustomerFields)[]) {
    if (form[key] === before[key]) (next as Record<string, unknown>)[key] = fresh[key];
  }
  return next;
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
  // Without the countries the city cannot be chosen: it stays the customer's own, so that an
  // update keeps it rather than clear it.
  if (countries.length === 0) {
    if (!customer) return form;
    const { cityId = null, cityName } = customer;
    return { ...form, cityId, cityName: typeof cityName === 'string' ? cityName : NO_CITY };
  }
  if (!isSet(form.countryId)) return form;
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

/**
 * The profile's form, held outside React's state so that each part of the screen follows only
 * the fields it shows: a keystroke in one input redraws that input alone.
 */
export type ProfileFormStore = Pick<Store<ProfileForm>, 'get' | 'subscribe' | 'use'> & {
  /** The customer's edits; a new country also brings its cities (the country rule). */
  change(changes: Partial<ProfileForm>): void;
  /**
   * Keeps the form in step with its inputs: the customer rule runs when the customer changes,
   * the country rule when the countries or the customer do.
   */
  follow(customer: UserRecord | null, countries: readonly Country[]): void;
};

function createProfileFormStore(
  startingCustomer: UserRecord | null,
  countries: readonly Country[],
): ProfileFormStore {
  const store = createStore(
    applyCountryRule(
      applyCustomerRule(INITIAL_PROFILE_FORM, startingCustomer),
      countries,
      startingCustomer,
    ),
    { perScreen: true },
  );
  let seen = { customer: startingCustomer, countries };
  const set = store.set;
  return {
    get: store.get,
    subscribe: store.subscribe,
    use: store.use,
    change(changes) {
      const form = store.get();
      const next = { ...form, ...changes };
      set(
        next.countryId !== form.countryId
          ? applyCountryRule(next, seen.countries, seen.customer)
          : next,
      );
    },
    follow(customer, countries) {
      if (customer === seen.customer && countries === seen.countries) return;
      const form = store.get();
      const next = applyCountryRule(
        customer !== seen.customer ? applyCustomerRule(form, customer, seen.customer) : form,
        countries,
        customer,
      );
      seen = { customer, countries };
      set(next);
    },
  };
}

/** The form of the profile screen, for as long as the screen lives. */
export function useProfileForm(
  customer: UserRecord | null,
  countries: readonly Country[],
  /** The customer that the screen is opened for, before the slice has caught up. */
  startingCustomer: UserRecord | null,
): ProfileFormStore {
  const [form] = useState(() => {
    const created = createProfileFormStore(startingCustomer, countries);
    // The first drawing already shows the form in step with the slice.
    created.follow(customer, countries);
    return created;
  });
  // Later changes of the slice are followed before the screen is painted.
  useLayoutEffect(() => form.follow(customer, countries), [form, customer, countries]);
  return form;
}

/** One field of the profile's form: the component that reads it redraws when it changes. */
export function useProfileField<K extends keyof ProfileForm>(
  form: ProfileFormStore,
  field: K,
): ProfileForm[K] {
  return form.use((values) => values[field]);
}
