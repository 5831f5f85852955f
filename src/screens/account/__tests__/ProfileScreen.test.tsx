/*
 * Tests the profile in two layers: the rule that derives country name, cities and city from a
 * country id, called directly, and then the screen that applies it. For the screen, open() stores
 * the customer locally before rendering, because the form is filled from there, and puts the
 * countries in the store unless told otherwise. Countries, updates and deletion share one mocked
 * request function, so updates() picks its calls by endpoint. The alert queue and the local data
 * outlive a rendered screen and are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestToServer } from '../../../backend/client';
import { cleanLocalData, storeLocalData } from '../../../backend/localData';
import type { Country, UserRecord } from '../../../core/records';
import { alertQueue } from '../../../platform/alert';
import { fakeTimersEachTest } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { ProfileScreen } from '../../ProfileScreen';
import { applyCountryRule, INITIAL_PROFILE_FORM, NO_CITY } from '../profileForm';

jest.mock('../../../core/navigation');
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

/**
 * Three shapes of country: several cities, a single one, and no cities property at all, which has
 * to be read as an empty list.
 */
const COUNTRIES: Country[] = [
  {
    id: 1,
    name: 'Ecuador',
    current: true,
    cities: [
      { id: 1, name: 'Quito' },
      { id: 2, name: 'Guayaquil' },
    ],
  },
  { id: 2, name: 'Colombia', cities: [{ id: 4, name: 'Bogotá' }] },
  { id: 3, name: 'Perú' },
];

/**
 * A function, so each caller gets a fresh record to spread and change. The saved city is the
 * second of its country, so code that simply took the first would fail.
 */
const ana = (): UserRecord => ({
  first_name: 'Ana',
  last_name: 'Torres',
  email: 'ana@kolmaro.app',
  governDocId: '1712345678',
  phone: '099',
  countryId: 1,
  cityId: 2,
  cityName: 'Guayaquil',
});

describe('the country rule', () => {
  const customer = ana();
  // The columns are the country id, then the expected country name, city names, city id and city
  // name. Ids are compared with their type: the text "1" does not match the number 1, so no
  // country is found and the city is reset.
  it.each([
    ['the saved city of its country', 1, 'Ecuador', ['Quito', 'Guayaquil'], 2, 'Guayaquil'],
    ['no city in another country', 2, 'Colombia', ['Bogotá'], null, NO_CITY],
    ['no cities for a country without them', 3, 'Perú', [], null, NO_CITY],
    ['nothing for a country id that is text', '1', '', [], null, NO_CITY],
  ])('picks %s', (_case, countryId, countryName, cities, cityId, cityName) => {
    const form = applyCountryRule({ ...INITIAL_PROFILE_FORM, countryId }, COUNTRIES, customer);
    expect(form).toMatchObject({ countryName, cityId, cityName });
    expect(form.cities.map((city) => city.name)).toEqual(cities);
  });

  it('leaves the form alone when no country is set', () => {
    const form = { ...INITIAL_PROFILE_FORM, countryId: 0, cityName: 'Quito', cityId: 1 };
    // toBe asks for the very same object, not an equal copy. Country id 0 counts as not set, so
    // Quito stays although the customer's saved city is Guayaquil.
    expect(applyCountryRule(form, COUNTRIES, customer)).toBe(form);
  });

  // With an empty country list the customer's record decides: Quito gives way to the saved
  // Guayaquil, and a missing city becomes null with the NO_CITY name. Without a customer the form
  // keeps Quito.
  it.each<[string, UserRecord | null, Pick<UserRecord, 'cityId' | 'cityName'>]>([
    ['the customer’s own city', customer, { cityId: 2, cityName: 'Guayaquil' }],
    [
      'no city for a customer without one',
      { ...customer, cityId: undefined, cityName: undefined },
      { cityId: null, cityName: NO_CITY },
    ],
    ['what it held without a customer', null, { cityId: 1, cityName: 'Quito' }],
  ])('keeps %s while there are no countries', (_case, who, city) => {
    const form = { ...INITIAL_PROFILE_FORM, cityName: 'Quito', cityId: 1 };
    expect(applyCountryRule(form, [], who)).toMatchObject(city);
  });
});

describe('ProfileScreen', () => {
  fakeTimersEachTest();
  // Both are held by modules rather than by the store, so a new store alone would leave the
  // previous test's alerts and customer in place.
  beforeEach(() => {
    alertQueue.clear();
    cleanLocalData();
  });

  // Pass null for a screen without countries; undefined would bring back the default list.
  function open(user: UserRecord = ana(), countries: Country[] | null = COUNTRIES) {
    storeLocalData({ user, token: 'tok-1' });
    return renderWithStore(<ProfileScreen />, (store) => {
      if (countries) {
        store.dispatch({ type: 'profile_form_received_countries', payload: countries });
      }
    });
  }
  // The button's accessible name is the label followed by the value, as in "País Ecuador", so only
  // its beginning is matched. A query is used because some tests expect the row to be absent.
  const row = (label: string) => screen.queryByRole('button', { name: new RegExp(`^${label}`) });
  /** What a picker row shows, as "<label>: <value>" (the glyph aside). */
  const shown = (label: string) => {
    // Only host Text nodes are taken, since their wrapping components would repeat the same
    // strings. The character range is Unicode's private use area, where icon fonts keep their
    // glyphs, so the chevron drops out: "País", "Ecuador" and the glyph give "País: Ecuador".
    const texts = (row(label)?.findAll((node: { type: unknown }) => node.type === 'Text') ?? [])
      .map((node: { props: { children?: unknown } }) => node.props.children)
      .filter(
        (child: unknown): child is string =>
          typeof child === 'string' && !/[\uE000-\uF8FF]/.test(child),
      );
    // An absent row gives null, while a row without a value gives the label with nothing after it,
    // such as "País: ". The tests depend on telling these two apart.
    return texts.length === 0 ? null : `${texts[0]}: ${texts[1] ?? ''}`;
  };
  const choose = (label: string, item: string) => {
    fireEvent.press(row(label)!);
    // The picker's rows are drawn after the screen's own, which may show the same name.
    fireEvent.press(screen.getAllByText(item).at(-1)!);
  };
  // Without the filter, the request for countries would be counted among the updates.
  const updates = () =>
    jest
      .mocked(requestToServer)
      .mock.calls.filter(([, endpoint]) => endpoint.address.endsWith('/customer/update-profile'))
      .map(([body]) => body);
  const press = (label: string) => fireEvent.press(screen.getByText(label));

  it('fills the form from the stored customer, with the saved city', () => {
    open();
    expect(screen.getByLabelText('Nombres').props.value).toBe('Ana');
    expect(screen.getByLabelText('Teléfono').props.keyboardType).toBe('numeric');
    expect(screen.getByText('ana@kolmaro.app')).toBeTruthy();
    expect(shown('País')).toBe('País: Ecuador');
    expect(shown('Ciudad')).toBe('Ciudad: Guayaquil');
    // The countries were already in the store, so opening the screen asks the backend for nothing.
    expect(requestToServer).not.toHaveBeenCalled();
  });

  it('asks for the countries when there are none, and follows them when they come', () => {
    const store = open(ana(), null);
    // The request for countries has an empty body. Until they arrive neither picker row is drawn.
    expect(jest.mocked(requestToServer).mock.calls.map(([body]) => body)).toEqual([{}]);
    expect(row('País')).toBeNull();
    expect(row('Ciudad')).toBeNull();
    act(() => void store.dispatch({ type: 'profile_form_received_countries', payload: COUNTRIES }));
    expect(shown('Ciudad')).toBe('Ciudad: Guayaquil');
  });

  it('resets the city for another country and brings the saved one back with its own', () => {
    open();
    choose('Ciudad', 'Quito');
    // Choosing the country that is already selected must not reset the city, so Quito stays.
    choose('País', 'Ecuador');
    expect(shown('Ciudad')).toBe('Ciudad: Quito');
    choose('País', 'Colombia');
    expect(shown('Ciudad')).toBe(`Ciudad: ${NO_CITY}`);
    choose('País', 'Perú');
    expect(row('Ciudad')).toBeNull();
    choose('País', 'Ecuador');
    // Returning to the customer's own country restores the saved Guayaquil, not the Quito picked
    // earlier in this visit.
    expect(shown('Ciudad')).toBe('Ciudad: Guayaquil');
  });

  it('finds no country for a saved id of another type, yet sees no change to send', () => {
    // The id is text, so the picker finds no country and shows an empty value. The form still
    // holds the record's own id, and a missing city id must count as equal to the form's null, or
    // the press would send an update.
    open({ ...ana(), countryId: '1', cityId: undefined, cityName: NO_CITY });
    expect(shown('País')).toBe('País: ');
    expect(row('Ciudad')).toBeNull();
    press('ACTUALIZAR');
    expect(updates()).toEqual([]);
  });

  it('keeps what was typed while an accepted update was on its way', async () => {
    // Keeps the resolver of the pending request so the test decides when the answer arrives. The
    // countries are loaded, so the update is the only request that can set it.
    let answer: (value: object) => void = () => {};
    jest
      .mocked(requestToServer)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    open();
    fireEvent.changeText(screen.getByLabelText('Nombres'), 'Ana María');
    press('ACTUALIZAR');
    // Typed after the request left with "Ana María": the accepted record is older than the field
    // and must not overwrite it. The phone is edited only in this interval, so it covers a field
    // the update did not change.
    fireEvent.changeText(screen.getByLabelText('Nombres'), 'Ana María José');
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '0991');
    await act(async () => answer({ ok: true, answer: { s: 'ok' } }));
    expect(screen.getByLabelText('Nombres').props.value).toBe('Ana María José');
    expect(screen.getByLabelText('Teléfono').props.value).toBe('0991');
    // What was not touched is the accepted record's.
    expect(screen.getByLabelText('Apellidos').props.value).toBe('Torres');
  });

  it('sends the customer’s city with an edit made while the countries could not be had', () => {
    open(ana(), null);
    // The first press shows that missing countries alone do not count as an edit.
    press('ACTUALIZAR');
    expect(updates()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Apellidos'), 'Torres Vega');
    press('ACTUALIZAR');
    // City 2 comes from the customer's record, although no city row was ever drawn to choose it
    // from.
    expect(updates()).toEqual([
      {
        firstName: 'Ana',
        lastName: 'Torres Vega',
        governDocId: '1712345678',
        phone: '099',
        countryId: 1,
        cityId: 2,
      },
    ]);
  });

  it('sends one update for a customer without a city whose record lacks its name', () => {
    // Nothing is typed, yet an update goes out: the record has no city name while the form holds
    // the NO_CITY one, and that counts as a difference. The country has no cities, so the null
    // city is accepted.
    open({ ...ana(), countryId: 3, cityId: null, cityName: undefined });
    press('ACTUALIZAR');
    expect(updates()).toEqual([
      {
        firstName: 'Ana',
        lastName: 'Torres',
        governDocId: '1712345678',
        phone: '099',
        countryId: 3,
        cityId: null,
      },
    ]);
  });

  // The third column maps field labels to the text typed into them. A single space counts as an
  // empty name, a city is demanded only where the country has some, and several complaints are
  // joined in one line, first name before last name.
  it.each<[string, UserRecord, Record<string, string>, string]>([
    ['the first names cleared', ana(), { Nombres: '' }, 'Escriba su nombre.'],
    ['the last names cleared', ana(), { Apellidos: ' ' }, 'Escriba su apellido.'],
    [
      'no city chosen in a country with cities',
      { ...ana(), cityId: null, cityName: undefined },
      {},
      'Seleccione una ciudad.',
    ],
    [
      'both names cleared',
      ana(),
      { Nombres: '', Apellidos: '' },
      'Escriba su nombre. Escriba su apellido.',
    ],
  ])('with %s sends nothing and says what is missing', (_case, user, typed, message) => {
    open(user);
    // An empty map types nothing, which leaves the stored record itself as the invalid input.
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    press('ACTUALIZAR');
    expect(updates()).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('sends nothing when nothing was edited, and the edits otherwise', () => {
    open();
    press('ACTUALIZAR');
    expect(updates()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Apellidos'), 'Torres Vega');
    // The new country has no cities, so the saved city 2 becomes null and the update passes
    // without asking for one.
    choose('País', 'Perú');
    press('ACTUALIZAR');
    expect(updates()).toEqual([
      {
        firstName: 'Ana',
        lastName: 'Torres Vega',
        governDocId: '1712345678',
        phone: '099',
        countryId: 3,
        cityId: null,
      },
    ]);
    expect(screen.getByText('Se está actualizando la información')).toBeTruthy();
  });

  it('only asks for the consent when it is not ticked', () => {
    open();
    // An edit is needed first: without one nothing would be sent anyway, and the consent would not
    // be what stops the update.
    fireEvent.changeText(screen.getByLabelText('Nombres'), 'Anita');
    // The box starts ticked on this screen, so one press removes the consent.
    fireEvent.press(screen.getByRole('checkbox'));
    press('ACTUALIZAR');
    // Matching against a list also fixes its length, so exactly one alert may be waiting.
    expect(alertQueue.current()).toMatchObject([
      {
        title: 'Política de Privacidad',
        message:
          'Debe aceptar nuestras políticas de privacidad en el uso de datos personales para usar esta App.',
      },
    ]);
    expect(updates()).toEqual([]);
  });

  it('deletes the account only once the customer confirms', () => {
    open();
    press('ELIMINAR CUENTA');
    const [alert] = alertQueue.current();
    expect(alert).toMatchObject({
      title: '¿Está seguro de eliminar su cuenta?',
      message:
        'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.',
    });
    // The order matters here: the test presses the buttons by position, 0 to cancel and 1 to
    // delete.
    expect(alert!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar cuenta', 'destructive'],
    ]);
    act(() => alertQueue.press(alert!.id, alert!.buttons[0]!));
    expect(requestToServer).not.toHaveBeenCalled();
    press('ELIMINAR CUENTA');
    // Reads the front of the queue again, so the cancelled alert must have left it; the second one
    // is confirmed with its own id and buttons.
    const [again] = alertQueue.current();
    act(() => alertQueue.press(again!.id, again!.buttons[1]!));
    // Only the part of the address after "/api" is compared, which keeps the test independent of
    // the configured server. The list holds a single entry, so confirming sends one request and no
    // other.
    expect(
      jest
        .mocked(requestToServer)
        .mock.calls.map(([body, endpoint]) => [body, endpoint.address.split('/api')[1]]),
    ).toEqual([[{}, '/customer/delete-me']]);
  });
});
