/*
 * Exercises saving the customer's profile and deleting the account, with a real store, real local
 * data and held backend requests. A test stores a customer, fills the profile slice from it, and
 * dispatches an update whose values are compared with the stored record. Missing values or an
 * unchanged form end there; a changed form sends a request, and its answer decides whether the
 * stored record is replaced. The order matters throughout: the customer must be stored before the
 * form is filled, and must still be the signed-in one when the answer arrives.
 */
import { reset } from '../../core/navigation';
import { createAppStore } from '../../shell/appStore';
import type { RequestFailure } from '../../backend/client';
import { cleanLocalData, getLocalData, storeLocalData } from '../../backend/localData';
import type { UserRecord } from '../../core/records';
import { config } from '../../config';
import { flush } from '../../test/commandHarness';
import { restoreBuildAfterEach } from '../../test/eachTest';
import { holdRequests } from '../../test/fakeBackend';
import { deleteAccount, fillFormFromLocal, updateProfile, type ProfileValues } from '../profile';
import { looselyEqual } from '../../core/values';

jest.mock('../../core/navigation');
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

const requests = holdRequests('network');
/** The profile updates sent so far. */
const updates = () => requests.filter((r) => r.path === '/customer/update-profile');
// Some tests below overwrite values in the shared config object in place, so those values must not
// carry over into the next test.
restoreBuildAfterEach();

beforeEach(() => {
  // The signed-in customer lives outside any store, so a new store alone would still see the
  // customer of the previous test.
  cleanLocalData();
  globalThis.localStorage.clear();
});

describe('the loose comparison', () => {
  // The pairs come out as with JavaScript's == but for one: 0 and '' are different here, while ==
  // calls them equal. 1 matches '01', so a number and a text are compared by numeric value and not
  // by spelling.
  it.each([
    [undefined, null, true],
    [null, '', false],
    [undefined, 0, false],
    [1, '1', true],
    ['1', 1, true],
    [1, '01', true],
    [0, '', false],
    [1, 2, false],
    ['Quito', 'Quito', true],
    ['Quito', 'quito', false],
  ])('takes %p and %p as equal: %p', (a, b, equal) => {
    expect(looselyEqual(a, b)).toBe(equal);
  });
});

const ana = (): UserRecord => ({
  first_name: 'Ana',
  last_name: 'Torres',
  email: 'ana@kolmaro.app',
  governDocId: '1712345678',
  phone: '099',
  countryId: 1,
  cityId: 1,
  cityName: 'Quito',
});
/**
 * Holds the same values as ana() under the form's names, so an update with no overrides is an
 * unedited form. cityRequired has no counterpart in the record; it only tells the checks whether a
 * missing city is an error.
 */
const same: ProfileValues = {
  firstName: 'Ana',
  lastName: 'Torres',
  governDocId: '1712345678',
  phone: '099',
  countryId: 1,
  cityId: 1,
  cityName: 'Quito',
  cityRequired: true,
};

/**
 * Storing comes before fillFormFromLocal, which reads the stored customer into the profile slice.
 * The returned user is the very object that was stored, which lets tests check later whether it
 * was edited in place.
 */
function signedIn(user: UserRecord = ana()) {
  storeLocalData({ user, token: 'tok-1' });
  const store = createAppStore();
  store.dispatch(fillFormFromLocal());
  const profile = () => store.getState().myProfileReducer;
  const update = (values: Partial<ProfileValues>) =>
    store.dispatch(updateProfile({ ...same, ...values }));
  return { store, user, profile, update };
}

describe('a profile update that lacks what the backend needs', () => {
  // Each row overrides a valid form, and an explicit undefined overrides too, since spreading
  // copies it over the value in same. When several values are missing, their sentences are joined
  // by a blank in the order first name, last name, city.
  it.each<[string, Partial<ProfileValues>, string]>([
    ['an empty first name', { firstName: '' }, 'Escriba su nombre.'],
    ['a first name of blanks', { firstName: '   ' }, 'Escriba su nombre.'],
    ['no last name at all', { lastName: undefined }, 'Escriba su apellido.'],
    ['no city in a country with cities', { cityId: null }, 'Seleccione una ciudad.'],
    ['a phone number of letters', { phone: 'abc' }, 'Escriba un teléfono válido.'],
    ['a phone number with a slash', { phone: '099/123' }, 'Escriba un teléfono válido.'],
    [
      'nothing of the three',
      { firstName: '', lastName: '', cityId: null },
      'Escriba su nombre. Escriba su apellido. Seleccione una ciudad.',
    ],
  ])('with %s sends nothing and says what is missing', (_case, values, message) => {
    const { profile, update } = signedIn();
    update(values);
    expect(updates()).toHaveLength(0);
    expect(profile()).toMatchObject({ message, backendWorking: false });
  });

  it('asks no city where the country has none', () => {
    const { update } = signedIn();
    update({ cityId: null, cityName: 'Selecciona una Ciudad', cityRequired: false });
    expect(updates()).toHaveLength(1);
  });

  it('keeps the busy indicator of an update already on its way', () => {
    const { profile, update } = signedIn();
    update({ firstName: 'Anita' });
    // The rejected second update replaces the message but must leave the flag up, because the
    // first request is still unanswered.
    update({ firstName: '' });
    expect(updates()).toHaveLength(1);
    expect(profile()).toMatchObject({ message: 'Escriba su nombre.', backendWorking: true });
  });
});

describe('a profile update', () => {
  // Here countryId '1' from the form meets 1 in the record; the loose comparison keeps that from
  // counting as an edit.
  it.each([
    ['nothing edited', {}],
    ['the same digits as text', { countryId: '1' as const }],
  ])('with %s sends nothing and shows nothing', (_case, values) => {
    const { profile, update } = signedIn();
    update(values);
    expect(updates()).toHaveLength(0);
    expect(profile()).toMatchObject({ message: '', backendWorking: false });
  });

  it('counts an absent city id and a city of none as equal', () => {
    const { profile, update } = signedIn({ ...ana(), cityId: undefined });
    update({ cityId: null, cityRequired: false });
    expect(profile().message).toBe('');
    expect(updates()).toHaveLength(0);
  });

  it('sends a changed form with the token, without the city name, and waits', () => {
    const { profile, update } = signedIn();
    update({
      firstName: 'Anita',
      cityId: null,
      cityName: 'Selecciona una Ciudad',
      cityRequired: false,
    });
    expect(updates()).toHaveLength(1);
    // Comparing the JSON text fixes more than toEqual would: the order of the keys, the absence of
    // cityName and cityRequired, and a cityId sent as null instead of being left out.
    expect(JSON.stringify(updates()[0]!.body)).toBe(
      '{"firstName":"Anita","lastName":"Torres","governDocId":"1712345678","phone":"099","countryId":1,"cityId":null}',
    );
    expect(profile()).toMatchObject({
      message: 'Se está actualizando la información',
      backendWorking: true,
    });
  });

  it('leaves out values that neither the record nor the form has', () => {
    // The record has only a first name, so lastName and cityId from the form make it a changed
    // one. firstName is sent although it equals the record: the body carries the form's values and
    // not just the differences.
    const { update } = signedIn({ first_name: 'Ana' });
    update({ governDocId: undefined, phone: undefined, countryId: undefined });
    expect(updates()[0]!.body).toEqual({ firstName: 'Ana', lastName: 'Torres', cityId: 1 });
  });

  it('keeps the accepted values in the stored customer', async () => {
    const { profile, update, user } = signedIn();
    update({ firstName: 'Anita', cityId: 2, cityName: 'Guayaquil' });
    await updates()[0]!.answer({ s: 'ok' });
    // A new record takes the old one's place; the old one, which the store held, is not edited.
    const stored = getLocalData()?.user;
    expect(stored).not.toBe(user);
    expect(stored).toEqual({ ...user, first_name: 'Anita', cityId: 2, cityName: 'Guayaquil' });
    expect(user).toMatchObject({ first_name: 'Ana', cityId: 1, cityName: 'Quito' });
    expect(profile().selectedCustomer).toBe(stored);
    expect(JSON.parse(globalThis.localStorage.getItem('localData') ?? '{}').user.first_name).toBe(
      'Anita',
    );
    expect(profile()).toMatchObject({
      message: 'Se actualizó la información',
      backendWorking: false,
    });
    // The same values again are now an unedited form, because the comparison uses the record just
    // stored; the count stays at 1.
    update({ firstName: 'Anita', cityId: 2, cityName: 'Guayaquil' });
    expect(updates()).toHaveLength(1);
  });

  it.each<[string, RequestFailure['kind']]>([
    ['an Error answer', 'error'],
    ['no usable answer', 'network'],
    ['too many attempts', 'refused'],
    ['an ended session', 'session'],
  ])('after %s leaves the busy state and changes nothing stored', async (_case, kind) => {
    const { profile, update, user } = signedIn();
    update({ firstName: 'Anita' });
    await updates()[0]!.fail(kind);
    await flush();
    // The record changes only on an accepted answer, so after a failure the first name is still
    // the old one and the same edit can be sent again.
    expect(user.first_name).toBe('Ana');
    expect(profile()).toMatchObject({ message: '', backendWorking: false });
  });

  it.each([
    ['with its reason', { s: 'error', m: 'El documento ya existe.' }, 'El documento ya existe.'],
    ['without one', { s: 'error' }, 'No se pudo actualizar la información.'],
  ])('shows a refusal %s and leaves the busy state', async (_case, answer, message) => {
    const { profile, update, user } = signedIn();
    update({ firstName: 'Anita' });
    await updates()[0]!.answer(answer);
    expect(user.first_name).toBe('Ana');
    expect(profile()).toMatchObject({ message, backendWorking: false });
  });

  // The second row signs in with equal customer values and a new token, so matching customer data
  // is not enough for the late answer to be applied.
  it.each([
    ['signed out', () => cleanLocalData()],
    ['signed in again', () => storeLocalData({ user: ana(), token: 'tok-2' })],
  ])('does not bring the record back when the customer %s meanwhile', async (_case, meanwhile) => {
    const { profile, update } = signedIn();
    update({ firstName: 'Anita' });
    meanwhile();
    // Taken after the sign-out or new sign-in and before the answer: null in the first row, the
    // tok-2 entry in the second. The answer may change neither, yet it still has to end the busy
    // state.
    const stored = globalThis.localStorage.getItem('localData');
    await updates()[0]!.answer({ s: 'ok' });
    expect(getLocalData()?.user.first_name).not.toBe('Anita');
    expect(globalThis.localStorage.getItem('localData')).toBe(stored);
    expect(profile().backendWorking).toBe(false);
  });

  // Both flags must be on for a reload: the city is changed from 1 to 2 in each row, and only the
  // last one asks for the stores.
  it.each([
    ['a single-store build', { isMultiStore: false, showCityStores: true }, 0],
    ['a multi-store build without city stores', { isMultiStore: true, showCityStores: false }, 0],
    ['a multi-store build with city stores', { isMultiStore: true, showCityStores: true }, 1],
  ])('in %s reloads the stores list as needed', async (_case, build, reloads) => {
    Object.assign(config, build);
    const { update } = signedIn();
    update({ cityId: 2, cityName: 'Guayaquil' });
    await updates()[0]!.answer({ s: 'ok' });
    // The stores request is recognised by its body, which keeps the profile update itself out of
    // the count.
    expect(requests.filter((r) => JSON.stringify(r.body) === '{"search":null}')).toHaveLength(
      reloads,
    );
  });
});

describe('the account deletion', () => {
  it.each([['ok'], ['error']])('signs out and opens login on an answer with s %p', async (s) => {
    signedIn();
    // The command is called directly with a mock dispatch, as its effects are checked in the local
    // data and the navigation. Either value of s in the answer leads to the same sign-out.
    deleteAccount()(jest.fn());
    expect(requests.map((r) => r.body)).toEqual([{}]);
    await requests[0]!.answer({ s });
    expect(getLocalData()).toBeNull();
    expect(globalThis.localStorage.getItem('localData')).toBeNull();
    expect(reset).toHaveBeenCalledWith('login');
  });
});
