import type { AppAction } from '../../core/actions';
import type { Command } from '../../core/dispatch';
import { reset } from '../../core/navigation';
import { createAppStore, type RootState } from '../../shell/appStore';
import { REQUEST_TIMEOUT_MS } from '../../backend/client';
import {
  asked,
  GENERIC_REFUSAL,
  NETWORK_ALERT,
  offlineAlert,
  REFUSAL_TITLE,
  SESSION_ENDED_ALERT,
  TIMEOUT_ALERT,
  type Needs,
} from '../outcome';
import {
  cleanLocalData,
  getLocalData,
  LOCAL_DATA_KEY,
  storeLocalData,
} from '../../backend/localData';
import { alertQueue } from '../../platform/alert';
import { EMPTY_MESSAGE } from '../../state/registerExistentForm';
import { registerExistentRegisterCustomer, validateExistentFieldsForm } from '../existentCustomer';
import { validateLogin } from '../login';
import { passRecoveryRequest } from '../passwordRecovery';
import { deleteAccount, updateProfile } from '../profile';
import { registerCustomer } from '../registration';
import { becomeCustomer } from '../storeData';
import { rewardRequest } from '../storeDetail';

// Every form meets every way a request can fail, through the real client: the customer is told
// once, the form lets go of its busy state and can be sent again, and a token the backend no
// longer knows signs the customer out.

jest.mock('../../core/navigation');

const REFUSED_MESSAGE = 'La cuenta está bloqueada.';
const TOO_MANY = 'Demasiados intentos fallidos. Intente de nuevo en unos minutos.';

type Fault = {
  /** What fetch does with the request. */
  send: (init: RequestInit | undefined) => Promise<Response>;
  /** The request gets no answer: the client's own time limit ends it. */
  hangs?: boolean;
  /** The alert shown for the form. */
  alert: (form: Form) => readonly [string, string];
  /** The backend no longer knows the signed-in customer's token. */
  endsSession?: boolean;
};

const answer =
  (status: number, text: string, type = 'application/json') =>
  async () =>
    new Response(text, { status, headers: { 'Content-Type': type } });

// Offline, what the customer asked for says what it needed the network for.
const NEEDS_CONNECTION: Record<string, Needs> = {
  '/login/customer': 'signIn',
  '/login/recovery-password': 'recovery',
  '/login/customer/register': 'register',
  '/login/customer/check-clientcode-email': 'claim',
  '/login/customer/register-existent': 'claim',
  '/customer/update-profile': 'profile',
  '/customer/request-reward': 'reward',
  '/customer/delete-me': 'deleteAccount',
};
const noInternet = (form: Form) => {
  const action = NEEDS_CONNECTION[form.path];
  return action === undefined ? NETWORK_ALERT : offlineAlert(asked(action));
};
// The backend was reached but said nothing readable: a refusal, not a word about the network.
const unreadable = () => [REFUSAL_TITLE, GENERIC_REFUSAL] as const;

const FAULTS: Record<string, Fault> = {
  'no answer': {
    // As fetch does: pending until its signal aborts it.
    send: (init) =>
      new Promise((_resolve, reject) => {
        const signal = init?.signal;
        signal?.addEventListener('abort', () => reject(signal.reason));
      }),
    hangs: true,
    // A server that takes too long is not a lost connection.
    alert: () => TIMEOUT_ALERT,
  },
  'connection refused': {
    send: async () => {
      const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:8080'), {
        code: 'ECONNREFUSED',
      });
      throw new TypeError('fetch failed', { cause: refused });
    },
    alert: noInternet,
  },
  '500 with an HTML page': {
    send: answer(500, '<html><body><h1>Internal Server Error</h1></body></html>', 'text/html'),
    alert: unreadable,
  },
  'not JSON': { send: answer(200, 'OK', 'text/plain'), alert: unreadable },
  'cut short': { send: answer(200, '{"s":"ok","user":{"first_name":"An'), alert: unreadable },
  'an empty body': { send: answer(200, ''), alert: unreadable },
  null: { send: answer(200, 'null'), alert: unreadable },
  'a list': { send: answer(200, '[{"s":"ok"}]'), alert: unreadable },
  'an Error answer': {
    send: answer(200, JSON.stringify({ Error: 'blocked', s: 'error', m: REFUSED_MESSAGE })),
    alert: () => [REFUSAL_TITLE, REFUSED_MESSAGE],
  },
  'an Error answer without a message': {
    send: answer(200, JSON.stringify({ Error: true })),
    alert: () => [REFUSAL_TITLE, GENERIC_REFUSAL],
  },
  '401': {
    send: answer(
      401,
      JSON.stringify({
        Error: 'No autorizado',
        s: 'error',
        m: 'Su sesión no es válida. Ingrese nuevamente.',
      }),
    ),
    // Only a signed-in request has a session to end; otherwise it is a refusal like any other.
    alert: ({ signedIn }) =>
      signedIn
        ? SESSION_ENDED_ALERT
        : [REFUSAL_TITLE, 'Su sesión no es válida. Ingrese nuevamente.'],
    endsSession: true,
  },
  '429': {
    send: answer(429, JSON.stringify({ s: 'error', m: TOO_MANY })),
    alert: () => [REFUSAL_TITLE, TOO_MANY],
  },
};

type Form = {
  /** The endpoint's path. */
  path: string;
  /** Sent by a signed-in customer. */
  signedIn: boolean;
  send: () => AppAction | Command;
  /** What the form shows of its work: its busy state and its message. */
  shows?: (state: RootState) => unknown;
  /** What it shows while the request is out, and once the request has failed. */
  waiting?: unknown;
  released?: unknown;
};

const login = (s: RootState) => ({
  busy: s.loginForm.backendWorking,
  message: s.loginForm.message,
});
const registration = (s: RootState) => ({
  busy: s.registerFormReducer.backendWorking,
  message: s.registerFormReducer.message,
});

const FORMS: Record<string, Form> = {
  'login by e-mail': {
    path: '/login/customer',
    signedIn: false,
    send: () =>
      validateLogin({
        email: 'ana@kolmaro.app',
        password: 'kolmaro123',
        backendWorking: false,
        socialMediaLogin: null,
      }),
    shows: login,
    waiting: { busy: true, message: 'Validando usuario...' },
    released: { busy: false, message: '' },
  },
  'social login': {
    path: '/login/customer',
    signedIn: false,
    send: () =>
      validateLogin({
        email: '',
        password: '',
        backendWorking: false,
        socialMediaLogin: { media: 'google', idToken: 'google-id-token' },
      }),
    shows: (s) => ({ busyWindow: s.loginForm.showModalLoginProcess, message: s.loginForm.message }),
    waiting: { busyWindow: true, message: '' },
    released: { busyWindow: false, message: '' },
  },
  'password recovery': {
    path: '/login/recovery-password',
    signedIn: false,
    send: () => passRecoveryRequest('ana@kolmaro.app'),
    shows: login,
    waiting: { busy: true, message: 'Validando email ...' },
    released: { busy: false, message: '' },
  },
  'registration by e-mail': {
    path: '/login/customer/register',
    signedIn: false,
    send: () =>
      registerCustomer({
        firstName: 'Ana',
        lastName: 'Torres',
        governDocId: '1712345678',
        phone: '',
        email: 'ana@kolmaro.app',
        password: 'kolmaro123',
        password2: 'kolmaro123',
        backendWorking: false,
        countryId: 1,
        readPrivacyPolicy: true,
        socialMediaLogin: null,
      }),
    shows: registration,
    waiting: { busy: true, message: 'Registro ejecutándose, por favor espere.' },
    released: { busy: false, message: '' },
  },
  'social registration': {
    path: '/login/customer/register',
    signedIn: false,
    send: () =>
      registerCustomer({
        firstName: '',
        lastName: '',
        governDocId: '',
        phone: '0991234567',
        email: '',
        password: '',
        password2: '',
        backendWorking: false,
        countryId: 1,
        readPrivacyPolicy: true,
        socialMediaLogin: { media: 'facebook', accessToken: 'facebook-access-token' },
      }),
    shows: registration,
    // This form shows no busy state of its own while its request is out.
    waiting: { busy: false, message: '' },
    released: { busy: false, message: '' },
  },
  'existing-customer check': {
    path: '/login/customer/check-clientcode-email',
    signedIn: false,
    send: () =>
      registerExistentRegisterCustomer({ clientCode: 'CLI-0001', email: 'maria@kolmaro.app' }),
    shows: (s) => s.RegisterExistentFormReducer.message,
    waiting: EMPTY_MESSAGE,
    released: EMPTY_MESSAGE,
  },
  'existing-customer claim': {
    path: '/login/customer/register-existent',
    signedIn: false,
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
    shows: (s) => s.RegisterExistentFormFieldsReducer.message,
    waiting: { text: 'Por favor espere mientras se procesa la información.', type: 'normal' },
    released: EMPTY_MESSAGE,
  },
  'profile update': {
    path: '/customer/update-profile',
    signedIn: true,
    send: () =>
      updateProfile({
        firstName: 'Ana María',
        lastName: 'Torres',
        governDocId: '1712345678',
        phone: '0991234567',
        countryId: 1,
        cityId: 2,
        cityName: 'Quito',
        cityRequired: true,
      }),
    shows: (s) => ({
      busy: s.myProfileReducer.backendWorking,
      message: s.myProfileReducer.message,
    }),
    waiting: { busy: true, message: 'Se está actualizando la información' },
    released: { busy: false, message: '' },
  },
  'reward request': {
    path: '/customer/request-reward',
    signedIn: true,
    send: () => rewardRequest({ rewardstuffId: 3, storeId: 1 }),
  },
  'become customer': {
    path: '/customer/store/become-customer',
    signedIn: true,
    send: () => becomeCustomer({ storeId: 2 }),
  },
  'account deletion': {
    path: '/customer/delete-me',
    signedIn: true,
    send: () => deleteAccount(),
  },
};

const ANA = {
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
const TOKEN = 'tok-signed-in-0001';

const fetchMock = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit | undefined]>();
const sentTo = (path: string) =>
  fetchMock.mock.calls.filter(([address]) => String(address).endsWith(`/api${path}`)).length;

/** Lets the answer through the client's promise chain (undici reads bodies off the timers). */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchMock);
  alertQueue.clear();
  cleanLocalData();
  globalThis.localStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const cells = Object.keys(FAULTS).flatMap((fault) =>
  Object.keys(FORMS).map((form) => [fault, form] as const),
);

it.each(cells)('%s × %s', async (faultName, formName) => {
  const fault = FAULTS[faultName]!;
  const form = FORMS[formName]!;
  if (form.signedIn) storeLocalData({ user: { ...ANA }, token: TOKEN });
  const store = createAppStore();
  fetchMock.mockImplementation((_address, init) => fault.send(init));

  store.dispatch(form.send());
  if (form.shows) expect(form.shows(store.getState())).toEqual(form.waiting);
  if (fault.hangs) {
    // Still waiting just before the client's time limit, and told at it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(alertQueue.current()).toEqual([]);
    if (form.shows) expect(form.shows(store.getState())).toEqual(form.waiting);
    await jest.advanceTimersByTimeAsync(1);
  }
  await flush();

  expect(sentTo(form.path)).toBe(1);
  const [title, message] = fault.alert(form);
  expect(alertQueue.current().map((shown) => [shown.title, shown.message])).toEqual([
    [title, message],
  ]);
  if (form.shows) expect(form.shows(store.getState())).toEqual(form.released);

  const sessionEnded = form.signedIn && fault.endsSession === true;
  if (sessionEnded) {
    expect(getLocalData()).toBeNull();
    expect(globalThis.localStorage.getItem(LOCAL_DATA_KEY)).toBeNull();
    expect(reset).toHaveBeenCalledWith('login');
    return;
  }
  // Nobody was signed in or out by the failure.
  expect(getLocalData()?.token).toBe(form.signedIn ? TOKEN : undefined);
  expect(reset).not.toHaveBeenCalled();

  // Nothing is left on its way: the form goes out again.
  fetchMock.mockImplementation(answer(200, '{"s":"error","m":"Otra vez no."}'));
  store.dispatch(form.send());
  await flush();
  expect(sentTo(form.path)).toBe(2);
});
