/*
 * Each case here starts the app's session code as a new browser page would, over a chosen content
 * of localStorage, and checks the first navigation stack, the session in memory, the kept points
 * and the request sent. A case fills the storage, then startInBrowser loads its own copy of the
 * modules, restores, and passes what the restore found to firstStack together with the address.
 * Storage is shared by the cases and cleared before each one, while the module state is new with
 * every start.
 */
import type { RequestForm } from '../../backend/client';

jest.mock('../../core/navigation');
// The request's promise never settles, so no answer can arrive and change the session or the kept
// entries while a case is checking them. The rest of the client stays real.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestWithForm: jest.fn(() => new Promise(() => {})),
}));

/** A new start of the app in the browser: new modules, what the browser's storage holds. */
async function startInBrowser(address = '/') {
  // Set before the modules load, so that code reading the address at import or during the restore
  // finds this one. Being configurable, it can be defined again by the next start and deleted at
  // the end.
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { pathname: address, search: '' },
  });
  let modules: {
    restoreAtStart: typeof import('../startSession').restoreAtStart;
    firstStack: typeof import('../firstScene').firstStack;
    getSession: typeof import('../../backend/session').getSession;
    kept: typeof import('../../backend/cache').kept;
    keptWritten: typeof import('../../backend/cache').keptWritten;
    requestWithForm: jest.Mock;
  } | null = null;
  // The callback runs synchronously, and its requires share one module registry. So the
  // requestWithForm returned here is the very mock that this copy of the start calls, with no
  // calls left over from an earlier case; a mock imported at the top of the file would be another
  // instance.
  jest.isolateModules(() => {
    modules = {
      restoreAtStart: require('../startSession').restoreAtStart,
      firstStack: require('../firstScene').firstStack,
      getSession: require('../../backend/session').getSession,
      kept: require('../../backend/cache').kept,
      keptWritten: require('../../backend/cache').keptWritten,
      requestWithForm: require('../../backend/client').requestWithForm,
    };
  });
  const app = modules!;
  const found = await app.restoreAtStart();
  // The result replaces the function of the same name from the spread, so a case reads
  // app.firstStack as a stack or undefined.
  return { ...app, firstStack: app.firstStack(found, address) };
}

/**
 * The qrcode is what ties kept points to this customer: an owner of 'qr:KLM-ANA' matches it,
 * 'qr:KLM-BEA' does not.
 */
const ANA = JSON.stringify({ user: { first_name: 'Ana', qrcode: 'KLM-ANA' }, token: 'tok-ana' });
const keptPoints = (owner: string) =>
  JSON.stringify({
    owner,
    receivedAt: 1_000,
    answer: { s: 'ok', storePoints: [{ id: 1, name: 'Kolmaro', purchaseAmount: 120 }] },
  });
const LOGIN = { index: 0, routes: [{ name: 'login' }] };
// An unreadable record's login lies above the inactive dashboard.
const ABOVE_DASHBOARD = { index: 1, routes: [{ name: 'dashboard' }, { name: 'login' }] };

const stored = (key: string) => globalThis.localStorage.getItem(key);

beforeEach(() => globalThis.localStorage.clear());
afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

describe('the first scene of a start in the browser', () => {
  // Without keptFor no points are stored. A firstStack of undefined means that the start chooses
  // no stack of its own, which is what a signed-in customer gets at '/'.
  type Case = {
    localData: string | null;
    keptFor?: string;
    signedIn: boolean;
    firstStack: typeof LOGIN | typeof ABOVE_DASHBOARD | undefined;
    keptShown: boolean;
  };
  it.each<[string, Case]>([
    ['nothing stored', { localData: null, signedIn: false, firstStack: LOGIN, keptShown: false }],
    [
      'a signed-in record and its kept points',
      {
        localData: ANA,
        keptFor: 'qr:KLM-ANA',
        signedIn: true,
        firstStack: undefined,
        keptShown: true,
      },
    ],
    [
      "a signed-in record beside another customer's kept points",
      {
        localData: ANA,
        keptFor: 'qr:KLM-BEA',
        signedIn: true,
        firstStack: undefined,
        keptShown: false,
      },
    ],
    [
      'a record that is not JSON',
      {
        localData: '{"user":',
        keptFor: 'qr:KLM-ANA',
        signedIn: false,
        firstStack: ABOVE_DASHBOARD,
        keptShown: false,
      },
    ],
    [
      'a record without its user',
      {
        localData: '{"token":"tok-ana"}',
        keptFor: 'qr:KLM-ANA',
        signedIn: false,
        firstStack: ABOVE_DASHBOARD,
        keptShown: false,
      },
    ],
  ])('with %s', async (_, { localData, keptFor, signedIn, firstStack, keptShown }) => {
    // A null leaves the key absent; setItem would turn it into the text 'null', which is a
    // different case.
    if (localData !== null) globalThis.localStorage.setItem('localData', localData);
    if (keptFor !== undefined) globalThis.localStorage.setItem('kept.points', keptPoints(keptFor));

    const app = await startInBrowser();

    expect(app.getSession().record !== null).toBe(signedIn);
    expect(app.firstStack).toEqual(firstStack);
    expect(app.kept('points') !== null).toBe(keptShown);
    // The points leave at once for a customer, and nothing for anybody else.
    const sent = app.requestWithForm.mock.calls.map(
      ([form, endpoint]: [RequestForm, { address: string }]) => [
        endpoint.address,
        form.headers.Token,
      ],
    );
    // The whole list is compared, so a second request, or one sent with nobody signed in, fails
    // the case as well.
    expect(sent).toEqual(
      signedIn ? [[expect.stringMatching(/\/customer\/get-all-points$/), 'tok-ana']] : [],
    );
    // An unreadable record goes with every kept entry; another customer's entries go too.
    await app.keptWritten();
    // With nothing stored there is no removal to check, so both lines skip that case. For the
    // other customer's points only the second line applies: those points go, while the record
    // itself stays.
    if (!signedIn && localData !== null) expect(stored('localData')).toBeNull();
    if (!keptShown && localData !== null) expect(stored('kept.points')).toBeNull();
  });

  // A customer's scene such as '/perfil' waits behind a lone login, at index 0. Sign-up needs no
  // session, so '/registro' opens above the login at index 2 - 1 = 1 and nothing is left waiting.
  it.each([
    ['/perfil', [{ name: 'login' }], 'myprofile'],
    ['/registro', [{ name: 'login' }, { name: 'register', params: undefined }], null],
    ['/tienda/3', [{ name: 'login' }], 'store'],
  ])(
    'opens %s for nobody signed in on the login, keeping the scene for after it',
    async (address, routes, waiting) => {
      const app = await startInBrowser(address);
      expect(app.firstStack).toEqual({ index: routes.length - 1, routes });
      expect(app.getSession().waitingScene?.name ?? null).toBe(waiting);
    },
  );
});
