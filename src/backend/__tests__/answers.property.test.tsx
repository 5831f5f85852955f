/*
 * Property tests that feed generated backend answers, push messages and stored texts to the app
 * and look for breakage. A run picks a brand and one reply per endpoint, `runCase` puts them in
 * module state, and the `fetch` mock looks each request up there by its address. The flow then
 * dispatches commands or draws screens, calling `settle` wherever answers must have arrived.
 * Config, replies, stored customer, alert queue and mock calls are shared by the runs, so
 * `runCase` resets them first, and runs must not overlap. What React reports and what is rejected
 * is gathered on the side and checked after unmounting.
 */
import {
  act,
  cleanupAsync,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { go, reset, resetStack } from '../../core/navigation';
import type { SceneParams } from '../../core/scenes';
import { createAppStore, type AppStore } from '../../shell/appStore';
import { logoutFromApp, startDashboard } from '../../commands/dashboard';
import { firstStack } from '../../shell/firstScene';
import { deleteAccount } from '../../commands/profile';
import { validateLogin } from '../../commands/login';
import { passRecoveryRequest } from '../../commands/passwordRecovery';
import { handlePushMessage, stopPushListeners } from '../../commands/push';
import { validateExistentFieldsForm } from '../../commands/existentCustomer';
import { registerCustomer } from '../../commands/registration';
import { storeInfoRequest } from '../../commands/storeData';
import { StoreListRow } from '../../screens/store/StoreListRow';
import { RewardRow } from '../../screens/store/RewardRow';
import { OfferListItem } from '../../screens/offers/OfferListItem';
import { ListPickerModal } from '../../components/ListPickerModal';
import { config } from '../../config';
import kolmaro from '../../config/brands/kolmaro';
import zunada from '../../config/brands/zunada';
import { AlertHost, alertQueue } from '../../platform/alert';
import { DashboardScreen } from '../../screens/DashboardScreen';
import { PopupImageWindow } from '../../screens/dashboard/PopupImageWindow';
import { ExistentRegistrationFieldsScreen } from '../../screens/ExistentRegistrationFieldsScreen';
import { ExistentRegistrationScreen } from '../../screens/ExistentRegistrationScreen';
import { LoginScreen } from '../../screens/LoginScreen';
import { OffersScreen } from '../../screens/OffersScreen';
import { PasswordRecoveryScreen } from '../../screens/PasswordRecoveryScreen';
import { ProfileScreen } from '../../screens/ProfileScreen';
import { QrScreen } from '../../screens/QrScreen';
import { RegistrationScreen } from '../../screens/RegistrationScreen';
import { StoreScreen } from '../../screens/StoreScreen';
import { StoresScreen } from '../../screens/StoresScreen';
import { pushMessage, replyOf, storedText, type Reply } from '../../test/answerArbitraries';
import { sceneProps } from '../../test/renderWithStore';
import { ENDPOINT_PATHS, type EndpointName } from '../endpoints';
import {
  cleanLocalData,
  getLocalData,
  LOCAL_DATA_KEY,
  readStoredRecord,
  restoreLocalData,
  storeLocalData,
} from '../localData';
import type { UserRecord } from '../../core/records';
import { HeaderTokenSchema } from '../../core/schemas';
import { safeParse } from 'valibot';

// Generated answers of every endpoint go through the real client, the real commands and the
// screens that draw them, as do push messages and stored customers. A run fails on a throw, on
// anything React reports through console.error (render errors, key clashes, updates outside
// act), on an unhandled rejection, or on a broken promise of the flow: a form left busy, a
// sign-out that does not sign out, a stored customer that does not read back.

jest.mock('../../core/navigation');

// `npm test` runs a fifth of the inputs each property names (about 2,000 in all) from a fixed
// seed, the same every time; `npm run fuzz` runs five times as many (about 50,000) from a new
// seed, printed first: `FUZZ_SEED=<seed> npm run fuzz` replays a run.
const FUZZ = process.env.FUZZ === '1';
const RUNS_PER_INPUT = FUZZ ? 5 : 0.2;
/**
 * Without FUZZ the seed is fixed, so a failure under `npm test` repeats on the next start. A drawn
 * seed is a whole number from 0 to 2^31 - 1.
 */
const SEED = FUZZ ? Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31)) : 18;
/**
 * The limit holds for each `it` and not for the whole suite: four hours when fuzzing, one minute
 * otherwise.
 */
const TIME_LIMIT_MS = FUZZ ? 4 * 3_600_000 : 60_000;
// Printed while the module loads, before a property runs, so that even a run that hangs or is
// killed can be replayed.
if (FUZZ) process.stderr.write(`answers property test: seed ${SEED}\n`);

// The backend: each endpoint answers as the run decided; any other request finds no network.
let replies: Partial<Record<EndpointName, Reply>> = {};
/**
 * Only grows. `settle` compares it between turns, so no run has to set it back.
 */
let requestsSent = 0;

/**
 * The backend's answer as the client reads it: its status and its text. (A Response of the test
 * set-up reads its body through polyfilled streams and decoders, which would cost more than
 * everything else a run does.)
 */
function answerWith({ status, text }: Reply): Response {
  // `ok` follows the rule of fetch: 204 is ok, 304 and 500 are not. The cast hides that only these
  // three members exist; client code that starts to read `headers` or call `json()` needs them
  // added here.
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

// Jest hands the test a copy of `process`; rejections are reported on the real one.
const realProcess = process.getBuiltinModule('process');
/**
 * Emptied at the start of each run, so that a rejection is charged to the run it came in.
 */
const rejections: unknown[] = [];
// Every one, also any that comes between two runs.
const everRejected: unknown[] = [];
/**
 * A named function, because `off` in `afterAll` must be given the same one that `on` was.
 */
const onRejection = (reason: unknown) => {
  rejections.push(reason);
  everRejected.push(reason);
};
/**
 * The arguments of each `console.error` call in the current run. It is emptied in place, since the
 * spy keeps pushing to this same array.
 */
const reported: unknown[][] = [];

beforeAll(() => {
  // `setImmediate` must stay real: `settle` and `runCase` wait on it and would hang if it were
  // faked. `setTimeout` is faked and never goes off by itself, so work behind a timer does not
  // happen in a run.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'performance'],
  });
  realProcess.on('unhandledRejection', onRejection);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy also swallows the output, so a React error shows up only through the check of
  // `reported` at the end of the run.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(args));
  // The mock is async, so its throw becomes a rejected promise with a `TypeError`, the way fetch
  // reports a missing network.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // Counted before the lookup, so that a request nobody answers also counts as activity for
    // `settle`.
    requestsSent += 1;
    const name = endpointAt(String(input));
    const reply = name === undefined ? undefined : replies[name];
    if (reply === undefined) throw new TypeError('fetch failed');
    return answerWith(reply);
  });
});
afterAll(() => {
  realProcess.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
  // Last, so that the listener and the spies are gone even when this fails. It catches a rejection
  // that came between two runs and that the next run wiped from `rejections`.
  expect(everRejected).toEqual([]);
});

/** The endpoint whose address this is. */
function endpointAt(address: string): EndpointName | undefined {
  // Matching is by the end of the address, whatever host the brand sets. An address with a query
  // after the path matches nothing and so finds no network; if one path ended in another, the
  // earlier entry would win.
  const names = Object.keys(ENDPOINT_PATHS) as EndpointName[];
  return names.find((name) => address.endsWith(ENDPOINT_PATHS[name]));
}

/** Lets every answer on its way arrive, and what it sets off, until requests stop. */
async function settle(): Promise<void> {
  // Inside `act`, so that state changes set off by the answers are rendered before this returns
  // and are not reported as updates outside it.
  await act(async () => {
    let quiet = 0;
    let seen = requestsSent;
    // Four turns in a row without a new request end the wait. If turns 1 and 2 are quiet and turn
    // 3 sees a request, the count falls back to 0 and the wait ends after turn 7 at the earliest.
    while (quiet < 4) {
      // One turn of the real event loop: the promise steps already queued run before it resolves.
      await new Promise((resolve) => setImmediate(resolve));
      if (requestsSent === seen) quiet += 1;
      else [quiet, seen] = [0, requestsSent];
    }
  });
}

const brands = { kolmaro, zunada } as const;
type Brand = keyof typeof brands;
const brand = fc.constantFrom<Brand>('kolmaro', 'zunada');
/**
 * Copied while the module loads, before a run writes a brand over `config`. The copy is shallow,
 * so nested objects are shared with `config` and must be replaced, not edited.
 */
const buildAsItWas = { ...config };

const ANA: UserRecord = {
  first_name: 'Ana',
  last_name: 'Torres',
  email: 'ana@kolmaro.app',
  governDocId: '1712345678',
  phone: '099',
  countryId: 1,
  cityId: 2,
  cityName: 'Quito',
  qrcode: 'KLM-DEMO-0001',
};

/**
 * Stores the customer directly, with no request. Call it inside the flow, since `runCase` wipes
 * local data just before. A field passed as `undefined` overrides too: `cityName: undefined`
 * removes the city name instead of leaving Quito.
 */
function signIn(user: Partial<UserRecord> = {}): void {
  storeLocalData({ user: { ...ANA, ...user }, token: 'tok-signed-in-0001' });
}

/** Draws the scene under the store, with the app's alert host above it, and lets it start. */
async function draw(store: AppStore, scene: ReactElement): Promise<void> {
  // The alert host is drawn with the scene so that alert texts taken from an answer go through
  // React as well; one that cannot be rendered then fails the run.
  render(
    <Provider store={store}>
      {scene}
      <AlertHost />
    </Provider>,
  );
  await settle();
}

/** The next scene in place of the one drawn. */
async function redraw(store: AppStore, scene: ReactElement): Promise<void> {
  // Unmounts first, so the two scenes are never on screen together. The store is the same one, so
  // the new scene starts from what the former left in it.
  await cleanupAsync();
  await draw(store, scene);
}

/** Presses an alert's button, as the customer would. */
function pressAlertButton(text: string): boolean {
  // Takes the first queued alert that has such a button. Many answers lead to no alert, so a
  // missing one gives false and lets the flow go on instead of failing it.
  const alert = alertQueue.current().find((shown) => shown.buttons.some((b) => b.text === text));
  const button = alert?.buttons.find((b) => b.text === text);
  if (alert === undefined || button === undefined) return false;
  act(() => alertQueue.press(alert.id, button));
  return true;
}

/** What the stored text of the signed-in customer reads as, against what is in memory. */
function expectStoredRecordReadsBack(): void {
  const record = getLocalData();
  // Nobody signed in means nothing to compare, so callers may use this after answers that were
  // refused.
  if (record === null) return;
  const read = readStoredRecord(globalThis.localStorage.getItem(LOCAL_DATA_KEY));
  // A sign-in answer without a usable token stores no session that a start could restore.
  if (!safeParse(HeaderTokenSchema, record.token).success) {
    expect(read).toEqual({ kind: 'unreadable' });
    return;
  }
  // The trip through JSON gives the record in memory the form a text can hold: an `undefined`
  // member drops out and `NaN` turns into null. Otherwise such values would count as differences.
  expect(read).toEqual({ kind: 'record', record: JSON.parse(JSON.stringify(record)) });
}

/** One run: a clean app, the flow, then nothing may have gone wrong on the way. */
async function runCase(
  brandName: Brand,
  answers: Partial<Record<EndpointName, Reply>>,
  flow: () => Promise<void>,
): Promise<void> {
  // Written into the shared object, because the modules that imported `config` hold that object.
  // It comes first, so everything the run creates sees the brand.
  Object.assign(config, brands[brandName]);
  replies = answers;
  alertQueue.clear();
  // `stopPushListeners` wants a dispatch, so a store is made just for this call; the flow creates
  // its own.
  stopPushListeners(createAppStore().dispatch);
  cleanLocalData();
  // After `cleanLocalData`, so that storage is empty whatever that call left there.
  globalThis.localStorage.clear();
  // Mocks keep every call; over thousands of runs that is every answer ever sent.
  for (const mock of [go, reset, resetStack, globalThis.fetch, console.log, console.error]) {
    // `mockClear` forgets the calls but keeps the implementation, so `fetch` goes on answering.
    // The checks need it too: `expect(reset).toHaveBeenCalledWith('login')` would otherwise pass
    // on a call from an earlier run.
    jest.mocked(mock).mockClear();
  }
  reported.length = 0;
  rejections.length = 0;
  try {
    await flow();
    // Waits for requests the flow set off with its last step, while the screen is still mounted
    // and can draw their answers.
    await settle();
  } finally {
    // In `finally`, since fast-check goes on after a failed run to shrink its input, and those
    // runs must not find the old screen, timers or brand.
    await cleanupAsync();
    jest.clearAllTimers();
    Object.assign(config, buildAsItWas);
  }
  // Node reports an unhandled rejection only after the pending promise steps have run, so one more
  // turn is needed before the list is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(rejections).toEqual([]);
  expect(reported).toEqual([]);
  // Alerts still queued may carry text from an answer. A title must be a string and a message a
  // string or absent; a number or an object here means a value got through unchecked.
  for (const alert of alertQueue.current()) {
    expect(typeof alert.title).toBe('string');
    expect(['string', 'undefined']).toContain(typeof alert.message);
  }
}

/**
 * The property over `inputs` generated inputs, scaled for the kind of run; a failure prints its
 * seed and shrunk input.
 */
function check<Ts extends [unknown, ...unknown[]]>(
  inputs: number,
  arbitraries: { [K in keyof Ts]: fc.Arbitrary<Ts[K]> },
  run: (...values: Ts) => Promise<void>,
): Promise<void> {
  // For 700 inputs this gives 140 runs under `npm test` and 3500 when fuzzing. Rounding up keeps
  // at least one run for a small number of inputs.
  const numRuns = Math.ceil(inputs * RUNS_PER_INPUT);
  return fc.assert(fc.asyncProperty(...arbitraries, run), { numRuns, seed: SEED });
}

describe('every answer is drawn without breaking the app', () => {
  it(
    'store detail: the store, its rewards and history, and a reward request',
    () =>
      check(
        700,
        [brand, replyOf('REST_GET_STORE_INFO'), replyOf('CFG_REST_REQUEST_REWARD')],
        (b, info, rewardAnswer) =>
          runCase(
            b,
            { REST_GET_STORE_INFO: info, CFG_REST_REQUEST_REWARD: rewardAnswer },
            async () => {
              signIn();
              const store = createAppStore();
              // Requested and settled before drawing, so the first drawing of the screen already
              // meets the answer or its failure.
              store.dispatch(storeInfoRequest({ storeId: 1 }));
              await settle();
              await draw(store, <StoreScreen {...sceneProps<'store'>({ storeId: 1 })} />);
              // The store, or the word that the backend knows no such store.
              expect(
                screen.queryByText('Recompensas') ??
                  screen.getByText('No encontramos este comercio.'),
              ).toBeTruthy();
              // Found by component and not by text, because a generated reward can have any name
              // or none. An answer without rewards ends the run here, with the screen already
              // checked.
              const [firstReward] = screen.UNSAFE_queryAllByType(RewardRow);
              if (firstReward === undefined) return;
              fireEvent.press(firstReward);
              if (pressAlertButton('Confirmar')) await settle();
            },
          ),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'stores list: both lists, a row pressed, and joining a store',
    () =>
      check(
        600,
        [brand, replyOf('REST_CUSTOMER_GET_STORES'), replyOf('REST_BECOME_CUSTOMER'), fc.boolean()],
        (b, stores, joined, withCity) =>
          runCase(
            b,
            { REST_CUSTOMER_GET_STORES: stores, REST_BECOME_CUSTOMER: joined },
            async () => {
              // Half of the customers have no city, so the list is also drawn from a record whose
              // `cityId` is null.
              signIn(withCity ? {} : { cityId: null, cityName: undefined });
              const store = createAppStore();
              await draw(store, <StoresScreen />);
              const [firstRow] = screen.UNSAFE_queryAllByType(StoreListRow);
              if (firstRow === undefined) return;
              fireEvent.press(firstRow);
              // A row may open the store or offer to join it. Only the offer raises an alert with
              // this button, and only then is the joining answer used.
              if (pressAlertButton('Ser CLIENTE')) await settle();
            },
          ),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'offers list: the list and an offer opened',
    () =>
      check(600, [brand, replyOf('REST_OFFERS_GET_ALL')], (b, offers) =>
        runCase(b, { REST_OFFERS_GET_ALL: offers }, async () => {
          signIn();
          const store = createAppStore();
          await draw(store, <OffersScreen />);
          const [firstOffer] = screen.UNSAFE_queryAllByType(OfferListItem);
          if (firstOffer === undefined) return;
          fireEvent.press(firstOffer);
          // Looked up after the press, since the button belongs to the opened offer and need not
          // be there. `go` is a mock, so pressing it changes no scene.
          const goCommerce = screen.queryByText('Ir al comercio');
          if (goCommerce !== null) fireEvent.press(goCommerce);
        }),
      ),
    TIME_LIMIT_MS,
  );

  // 'none' is listed twice among the four choices, so about half of the runs stop at the dashboard
  // and a quarter each go on to the profile and the QR scene.
  it(
    'dashboard: device token, points summary and home offers, then the customer they changed',
    () =>
      check(
        200,
        [
          brand,
          replyOf('REST_SEND_DEVICE_TOKEN'),
          replyOf('CFG_REST_CUSTOMER_GET_ALL_POINTS'),
          replyOf('REST_OFFERS_GET_HOME'),
          fc.constantFrom('none', 'none', 'profile', 'qr'),
        ],
        (b, token, points, home, then) =>
          runCase(
            b,
            {
              REST_SEND_DEVICE_TOKEN: token,
              CFG_REST_CUSTOMER_GET_ALL_POINTS: points,
              REST_OFFERS_GET_HOME: home,
            },
            async () => {
              signIn();
              const store = createAppStore();
              await draw(store, <DashboardScreen />);
              const refresh = screen.queryByLabelText('Actualizar novedades');
              // The control may be missing after some answers. The run then ends, and the checks
              // in `runCase` still apply.
              if (refresh === null) return;
              fireEvent.press(refresh);
              await settle();
              const carousel = screen.queryByTestId('home-offers');
              // Searched only inside the carousel, so that another button of the dashboard is not
              // taken for an offer.
              const [firstTile] = carousel ? within(carousel).queryAllByRole('button') : [];
              if (firstTile !== undefined) fireEvent.press(firstTile);
              const myPoints = screen.queryByText('Mis Puntos');
              if (myPoints !== null) fireEvent.press(myPoints);
              await settle();
              // The session can have ended during the requests. The next scene is drawn only for a
              // customer still signed in, to see whether it can read the record as these answers
              // left it.
              if (getLocalData() === null || then === 'none') return;
              await redraw(store, then === 'profile' ? <ProfileScreen /> : <QrScreen />);
            },
          ),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'countries: the registration and profile pickers, a country and a city chosen',
    () =>
      check(
        200,
        [
          brand,
          replyOf('CFG_REST_GET_ALLCOUNTRIES'),
          fc.integer({ min: 0, max: 4 }),
          fc.integer({ min: 0, max: 4 }),
          fc.constantFrom('registration', 'profile'),
        ],
        (b, countries, countryId, cityId, scene) =>
          runCase(b, { CFG_REST_GET_ALLCOUNTRIES: countries }, async () => {
            // The ids are drawn apart from the countries, so the record may point to a country or
            // city that the answer does not contain.
            signIn({ countryId, cityId });
            await draw(
              createAppStore(),
              scene === 'registration' ? <RegistrationScreen /> : <ProfileScreen />,
            );
            // Country first, so that the city picker is opened after the choice of country has
            // been made.
            for (const label of [/^País/, /^Ciudad/]) {
              const row = screen.queryByRole('button', { name: label });
              if (row === null) continue;
              fireEvent.press(row);
              // A screen can hold several pickers at once, shown or not; the one with `show` set
              // is the one just opened.
              const picker = screen
                .UNSAFE_queryAllByType(ListPickerModal)
                .find((m) => m.props.show);
              const [firstItem] = picker ? within(picker).queryAllByRole('button') : [];
              if (firstItem !== undefined) fireEvent.press(firstItem);
            }
          }),
      ),
    TIME_LIMIT_MS,
  );

  // For each way to sign in: the endpoint to answer, the command to send, how to read from the
  // store that it is still waiting, and the screen to draw if it fails. The members are functions,
  // so each run gets a fresh command and element.
  const signInForms = {
    'login by e-mail': {
      endpoint: 'CFG_REST_CUSTOMER_LOGIN',
      // Filled in completely, since input refused before sending would never meet the generated
      // answer.
      send: () =>
        validateLogin({
          email: 'ana@kolmaro.app',
          password: 'kolmaro123',
          backendWorking: false,
          socialMediaLogin: null,
        }),
      busy: (store: AppStore) => store.getState().loginForm.backendWorking,
      form: () => <LoginScreen />,
    },
    'social login': {
      endpoint: 'CFG_REST_CUSTOMER_LOGIN',
      send: () =>
        validateLogin({
          email: '',
          password: '',
          backendWorking: false,
          socialMediaLogin: { media: 'google', idToken: 'google-id-token' },
        }),
      // The social login is watched through its modal, not through `backendWorking` as the e-mail
      // login is.
      busy: (store: AppStore) => store.getState().loginForm.showModalLoginProcess,
      form: () => <LoginScreen />,
    },
    'registration by e-mail': {
      endpoint: 'CFG_REST_CUSTOMER_REGISTER',
      send: () =>
        registerCustomer({
          firstName: 'Ana',
          lastName: 'Torres',
          governDocId: '',
          phone: '',
          email: 'ana@kolmaro.app',
          password: 'kolmaro123',
          password2: 'kolmaro123',
          backendWorking: false,
          countryId: 1,
          readPrivacyPolicy: true,
          socialMediaLogin: null,
        }),
      busy: (store: AppStore) => store.getState().registerFormReducer.backendWorking,
      form: () => <RegistrationScreen />,
    },
    'social registration': {
      endpoint: 'CFG_REST_CUSTOMER_REGISTER',
      // Names, e-mail and passwords stay empty here; the network's token in `socialMediaLogin`
      // stands for them.
      send: () =>
        registerCustomer({
          firstName: '',
          lastName: '',
          governDocId: '',
          phone: '099',
          email: '',
          password: '',
          password2: '',
          backendWorking: false,
          countryId: 1,
          readPrivacyPolicy: true,
          socialMediaLogin: { media: 'facebook', accessToken: 'fb-access-token' },
        }),
      busy: (store: AppStore) => store.getState().registerFormReducer.backendWorking,
      form: () => <RegistrationScreen />,
    },
    'claim of an existing account': {
      endpoint: 'CFG_REST_REGISTER_EXISTENT',
      send: () =>
        validateExistentFieldsForm({
          firstName: 'María',
          lastName: 'Paz',
          governDocId: '0102030405',
          email: 'maria@kolmaro.app',
          password: 'secreto1',
          password2: 'secreto1',
          readPrivacyPolicy: true,
          customerId: 7,
        }),
      // Waiting is read from the message: type 'normal' with some text. An empty text or another
      // type counts as released.
      busy: (store: AppStore) =>
        store.getState().RegisterExistentFormFieldsReducer.message.type === 'normal' &&
        store.getState().RegisterExistentFormFieldsReducer.message.text !== '',
      form: () => (
        <ExistentRegistrationFieldsScreen
          {...sceneProps<'existentregistrationfields'>({ customer: undefined })}
        />
      ),
    },
  } as const;
  type SignInForm = keyof typeof signInForms;
  const signInForm = fc.constantFrom(...(Object.keys(signInForms) as SignInForm[]));

  // `chain` draws the form first and then a reply for that form's endpoint. The two travel as one
  // value, so shrinking cannot pair a reply with the wrong form.
  it(
    'sign-in answers: the form released, or the customer they stored read by a screen',
    () =>
      check(
        400,
        [
          brand,
          signInForm.chain((name) =>
            replyOf(signInForms[name].endpoint).map((reply) => ({ name, reply })),
          ),
          fc.constantFrom('qr', 'profile', 'dashboard'),
        ],
        (b, { name, reply }, reader) =>
          runCase(b, { [signInForms[name].endpoint]: reply }, async () => {
            const form = signInForms[name];
            const store = createAppStore();
            store.dispatch(form.send());
            await settle();
            // The form is released, or left for the dashboard.
            const signedIn = getLocalData() !== null;
            // A successful sign-in need not release the form, because the app leaves it; the proof
            // is then the reset to the dashboard.
            if (signedIn) expect(reset).toHaveBeenCalledWith('dashboard');
            else expect(form.busy(store)).toBe(false);
            if (!signedIn) {
              // A social login of someone unknown hands the sign-in over to the registration.
              const handedOver = jest.mocked(go).mock.calls.some(([scene]) => scene === 'register');
              // Drawn from the same store, so the screen shows the state the refused answer left
              // behind, error text included.
              await draw(store, handedOver ? <RegistrationScreen /> : form.form());
              return;
            }
            expectStoredRecordReadsBack();
            const scenes = {
              qr: <QrScreen />,
              profile: <ProfileScreen />,
              dashboard: <DashboardScreen />,
            };
            // Any of the three screens may be the first to read the stored customer, so the run
            // picks one.
            await draw(store, scenes[reader]);
          }),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'client-code check and claim through their screens',
    () =>
      check(
        150,
        [brand, replyOf('CFG_REST_CHECK_CLIENTCODE_EMAIL'), replyOf('CFG_REST_REGISTER_EXISTENT')],
        (b, checked, claimed) =>
          runCase(
            b,
            { CFG_REST_CHECK_CLIENTCODE_EMAIL: checked, CFG_REST_REGISTER_EXISTENT: claimed },
            async () => {
              // Nobody is signed in here: the customer appears only if the claim at the end
              // succeeds.
              const store = createAppStore();
              await draw(store, <ExistentRegistrationScreen />);
              fireEvent.changeText(screen.getByLabelText('Código de Cliente'), 'CLI-0001');
              fireEvent.changeText(screen.getByPlaceholderText('Email'), 'maria@kolmaro.app');
              fireEvent.press(screen.getByText('CONTINUAR'));
              await settle();
              // `go` is a mock and opens nothing, so the test takes the parameters from its call
              // and draws the next scene with them itself.
              const opened = jest
                .mocked(go)
                .mock.calls.find(([scene]) => scene === 'existentregistrationfields');
              // A refused client code opens no second scene, and the run ends with the first one
              // drawn.
              if (opened === undefined) return;
              const params = opened[1] as SceneParams['existentregistrationfields'];
              await redraw(store, <ExistentRegistrationFieldsScreen {...sceneProps(params)} />);
              fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'secreto1');
              fireEvent.changeText(screen.getByPlaceholderText('Confirmar Contraseña'), 'secreto1');
              fireEvent.press(screen.getByText('CONTINUAR'));
              await settle();
              // Either the claim signed the customer in, or the waiting notice must have been
              // replaced; finding it still there means the form hangs.
              if (getLocalData() !== null) expect(reset).toHaveBeenCalledWith('dashboard');
              else
                expect(store.getState().RegisterExistentFormFieldsReducer.message.text).not.toBe(
                  'Por favor espere mientras se procesa la información.',
                );
              expectStoredRecordReadsBack();
            },
          ),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'password recovery: the form released and its message drawn',
    () =>
      check(1000, [brand, replyOf('CFG_REST_PASSWORD_RECOVERY')], (b, reply) =>
        runCase(b, { CFG_REST_PASSWORD_RECOVERY: reply }, async () => {
          const store = createAppStore();
          store.dispatch(passRecoveryRequest('ana@kolmaro.app'));
          await settle();
          // Checked before the drawing, so that a screen that changes the state when it mounts
          // cannot hide a form left busy.
          expect(store.getState().loginForm.backendWorking).toBe(false);
          await draw(store, <PasswordRecoveryScreen />);
        }),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'profile update from the profile screen: released, and what was kept reads back',
    () =>
      check(150, [brand, replyOf('CFG_REST_CUSTOMER_UPDATE_PROFILE')], (b, reply) =>
        runCase(b, { CFG_REST_CUSTOMER_UPDATE_PROFILE: reply }, async () => {
          signIn();
          const store = createAppStore();
          await draw(store, <ProfileScreen />);
          fireEvent.changeText(screen.getByPlaceholderText('Nombres'), 'Ana María');
          fireEvent.press(screen.getByText('ACTUALIZAR'));
          await settle();
          expect(store.getState().myProfileReducer.backendWorking).toBe(false);
          // Holds for an accepted and a refused update alike: memory and stored text must agree on
          // whichever record was kept.
          expectStoredRecordReadsBack();
        }),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'account deletion: signed out, or told why not',
    () =>
      check(1500, [brand, replyOf('CFG_REST_DELETE_ME')], (b, reply) =>
        runCase(b, { CFG_REST_DELETE_ME: reply }, async () => {
          signIn();
          const store = createAppStore();
          // Only its alerts draw this answer.
          await draw(store, <></>);
          // In `act`, because the alert host is mounted and may redraw as soon as the command
          // runs.
          act(() => store.dispatch(deleteAccount()));
          await settle();
          const signedOut = getLocalData() === null;
          // Silence is the failure here: a customer still signed in must find at least one alert.
          expect(signedOut || alertQueue.current().length > 0).toBe(true);
          if (signedOut) expect(reset).toHaveBeenCalledWith('login');
        }),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'sign-out: whatever the token deletion answers, the customer is signed out',
    () =>
      check(1500, [brand, replyOf('REST_DELETE_DEVICE_TOKEN')], (b, reply) =>
        runCase(b, { REST_DELETE_DEVICE_TOKEN: reply }, async () => {
          signIn();
          const store = createAppStore();
          // Only its alerts draw this answer.
          await draw(store, <></>);
          act(() => store.dispatch(logoutFromApp()));
          await settle();
          expect(getLocalData()).toBeNull();
          // Memory and storage are checked apart, since a text left behind would sign the customer
          // in again at the next start.
          expect(globalThis.localStorage.getItem(LOCAL_DATA_KEY)).toBeNull();
          expect(reset).toHaveBeenCalledWith('login');
        }),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'push messages: an alert or the picture window',
    () =>
      check(2800, [brand, pushMessage, fc.boolean()], (b, message, signedIn) =>
        runCase(b, {}, async () => {
          // `replies` is empty in this test, so a request set off by a message fails as without a
          // network.
          if (signedIn) signIn();
          const store = createAppStore();
          act(() => handlePushMessage(store.dispatch, message));
          // Read after the message was handled. The window gets these values as plain props, so it
          // is drawn from this snapshot, also when `show` is false.
          const d = store.getState().DashboardReducer;
          await draw(
            store,
            <PopupImageWindow
              show={d.showPopupModal}
              image={d.popupModalImage}
              buttonText={d.buttonText}
              buttonLink={d.buttonLink}
              close={() => {}}
            />,
          );
          // A message that arrives with nobody signed in must not raise an alert.
          if (!signedIn) expect(alertQueue.current()).toEqual([]);
        }),
      ),
    TIME_LIMIT_MS,
  );

  it(
    'stored customer: restored or sent to login, and drawn by a screen that reads it',
    () =>
      check(
        500,
        [brand, storedText, fc.constantFrom('qr', 'profile', 'dashboard')],
        (b, text, reader) =>
          runCase(b, {}, async () => {
            // Written past `storeLocalData`, so the text can be broken in ways the app would not
            // write. Null stands for a device with nothing stored.
            if (text !== null) globalThis.localStorage.setItem(LOCAL_DATA_KEY, text);
            // The expected outcome comes from the text itself and is taken before restoring, which
            // removes an unreadable text from storage.
            const read = readStoredRecord(text);
            // What the start does before the first drawing.
            const found = await restoreLocalData();
            await settle();
            expect(found).toBe(read.kind);
            expect(getLocalData() !== null).toBe(read.kind === 'record');
            const store = createAppStore();
            let started = false;
            // What a dashboard does when it is created.
            startDashboard(store.dispatch, () => void (started = true));
            // The callback is the dashboard's go-ahead: it must run for a restored customer and
            // stay uncalled in the two other cases.
            expect(started).toBe(read.kind === 'record');
            if (read.kind === 'nothing')
              expect(firstStack(found, '/')).toEqual({ index: 0, routes: [{ name: 'login' }] });
            if (read.kind === 'unreadable') {
              // The login goes above the inactive dashboard.
              expect(firstStack(found, '/')).toEqual({
                index: 1,
                routes: [{ name: 'dashboard' }, { name: 'login' }],
              });
              expect(globalThis.localStorage.getItem(LOCAL_DATA_KEY)).toBeNull();
            }
            // The three screens are drawn only for a restored customer; the other outcomes end at
            // the login checked above.
            if (read.kind !== 'record') return;
            const scenes = {
              qr: <QrScreen />,
              profile: <ProfileScreen />,
              dashboard: <DashboardScreen />,
            };
            await draw(store, scenes[reader]);
          }),
      ),
    TIME_LIMIT_MS,
  );
});
