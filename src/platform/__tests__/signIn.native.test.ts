/*
 * Runs the phones' Google, Facebook and Apple sign-in adapters against mocked SDKs. The mocks are
 * declared first and the adapters loaded after them, once for the whole file, so whatever an
 * adapter remembers carries over from one test to the next. Each test sets what the SDK answers,
 * calls the adapter, and checks the result and what was handed to the SDK. For Apple and
 * Facebook's limited login that means a nonce for the caller and its SHA-256 hash for the SDK. The
 * last test loads adapters again with their libraries failing to load.
 */
import type { AppleSignInClient } from '../apple/types';
import type { FacebookLoginClient } from '../facebook/types';
import type { GoogleSignInClient } from '../google/types';

// The sign-in SDKs as the phones' native modules would answer.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  revokeAccess: jest.fn(async () => null),
  signOut: jest.fn(async () => null),
};
// Jest lifts these calls above the declarations, and lets a factory use only outer variables whose
// names begin with mock. The factory itself runs later, when an adapter first asks for the
// library, and by then mockGoogle is filled in.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  // Any object with a code passes, so the errors made by coded below are recognised as the SDK's
  // own.
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
}));

const mockFacebook = {
  initializeSDK: jest.fn(),
  logInWithPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  getAuthenticationTokenIOS: jest.fn(),
  logOut: jest.fn(),
};
// Each part from its own file, as the app loads them.
jest.mock('react-native-fbsdk-next/src/FBLoginManager', () => ({
  __esModule: true,
  default: { logInWithPermissions: mockFacebook.logInWithPermissions, logOut: mockFacebook.logOut },
}));
// With __esModule set, a default import gets the object under default rather than the whole
// module.
jest.mock('react-native-fbsdk-next/src/FBAccessToken', () => ({
  __esModule: true,
  default: { getCurrentAccessToken: mockFacebook.getCurrentAccessToken },
}));
jest.mock('react-native-fbsdk-next/src/FBAuthenticationToken', () => ({
  __esModule: true,
  default: { getAuthenticationTokenIOS: mockFacebook.getAuthenticationTokenIOS },
}));
jest.mock('react-native-fbsdk-next/src/FBSettings', () => ({
  __esModule: true,
  default: { initializeSDK: mockFacebook.initializeSDK },
}));
// The phones' nonce maker (the unit tests' setup gives the web one), over Node's own crypto.
jest.mock('../nonce', () => jest.requireActual('../nonce/index.native'));
// Node's crypto is required inside the factory, since a factory may not reach an import of this
// file.
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } =
    jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    // Copies the bytes out of Node's Buffer into a plain Uint8Array.
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
    // Anything but SHA-256 in hex is rejected, so an adapter that changed either one would fail
    // here instead of handing out a different hash unnoticed.
    digestStringAsync: async (
      algorithm: string,
      data: string,
      { encoding }: { encoding: string },
    ) =>
      algorithm === 'SHA-256' && encoding === 'hex'
        ? createHash('sha256').update(data).digest('hex')
        : Promise.reject(new Error(`no ${algorithm} in ${encoding} here`)),
  };
});
/**
 * Worked out apart from the adapters, so a nonce and the hash sent to an SDK can be compared by an
 * independent sum.
 */
const sha256 = (text: string) =>
  jest
    .requireActual<typeof import('node:crypto')>('node:crypto')
    .createHash('sha256')
    .update(text)
    .digest('hex');

const mockApple = { isAvailableAsync: jest.fn(), signInAsync: jest.fn() };
jest.mock('expo-apple-authentication', () => ({
  ...mockApple,
  // Looks mockApple up at each call and passes the options on, which is how the tests get to read
  // the nonce Apple was given.
  isAvailableAsync: () => mockApple.isAvailableAsync(),
  signInAsync: (options: unknown) => mockApple.signInAsync(options),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButtonType: { SIGN_IN: 0 },
  AppleAuthenticationButtonStyle: { BLACK: 2 },
  AppleAuthenticationButton: () => null,
}));

/**
 * Loaded by call and not by import: imports run before the rest of the file, when the mock objects
 * above would not exist yet.
 */
const { googleSignIn } = jest.requireActual<{ googleSignIn: GoogleSignInClient }>(
  '../google/index.native',
);
const { facebookLogin } = jest.requireActual<{ facebookLogin: FacebookLoginClient }>(
  '../facebook/index.native',
);
const { appleSignIn } = jest.requireActual<{
  appleSignIn: Omit<AppleSignInClient, 'AppleSignInButton'>;
}>('../apple/index.native');

/**
 * The code doubles as the message, so a test can match the code with toThrow when an adapter
 * passes the error on.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

describe('Google sign-in on the phones', () => {
  it('is set up with the web and the iOS client ids', () => {
    googleSignIn.configure({ webClientId: 'web.apps', iosClientId: 'ios.apps' });
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: 'web.apps',
      iosClientId: 'ios.apps',
    });
  });

  // A cancel can arrive as an answer of type 'cancelled' or as a rejection with a code. Both have
  // to end as null, so that callers have one case to handle.
  it.each<[string, () => void, { idToken: string } | null]>([
    [
      'an identity token',
      () => mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'g-1' } }),
      { idToken: 'g-1' },
    ],
    [
      'nothing when the customer cancels',
      () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      null,
    ],
    [
      'nothing when an older SDK rejects the cancel',
      () => mockGoogle.signIn.mockRejectedValue(coded('SIGN_IN_CANCELLED')),
      null,
    ],
  ])('gives %s', async (_case, arrange, expected) => {
    arrange();
    await expect(googleSignIn.signIn()).resolves.toEqual(expected);
  });

  // These must reject rather than give null, which would look like a customer who cancelled.
  it.each<[string, () => void, RegExp]>([
    [
      'no identity token',
      () => mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: null } }),
      /no identity token/,
    ],
    [
      'a sign-in already under way',
      () => mockGoogle.signIn.mockRejectedValue(coded('IN_PROGRESS')),
      /IN_PROGRESS/,
    ],
  ])('fails on %s', async (_case, arrange, reason) => {
    arrange();
    await expect(googleSignIn.signIn()).rejects.toThrow(reason);
  });
});

describe('Facebook login on the phones', () => {
  it('starts the SDK at the first login, not before', async () => {
    // Holds only while this is the first test in the file to log in with Facebook, because the
    // adapter is loaded once and remembers that the SDK was started.
    expect(mockFacebook.initializeSDK).not.toHaveBeenCalled();
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await facebookLogin.logInWithPermissions(['email']);
    await facebookLogin.logInWithPermissions(['email']);
    // Two logins, one start. Even a cancelled login is enough to start the SDK.
    expect(mockFacebook.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it('on iOS logs in limited and gives the identity token with the nonce whose hash the SDK got', async () => {
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    // A limited login's access token is no use to the backend, even when the SDK has one.
    mockFacebook.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-1' });
    mockFacebook.getAuthenticationTokenIOS.mockResolvedValue({ authenticationToken: 'oidc-1' });
    const signIns = [];
    for (let i = 0; i < 2; i += 1) {
      await expect(
        facebookLogin.logInWithPermissions(['public_profile', 'email']),
      ).resolves.toEqual({ isCancelled: false });
      // Index i counts the logins of this test alone, so calls recorded by earlier tests have to
      // be cleared in between.
      const [permissions, tracking, handed] = mockFacebook.logInWithPermissions.mock.calls[i];
      expect([permissions, tracking]).toEqual([['public_profile', 'email'], 'limited']);
      const token = await facebookLogin.getToken();
      // 64 hex digits are 32 bytes. The access token mocked above must not appear in the result.
      expect(token).toEqual({ idToken: 'oidc-1', nonce: expect.stringMatching(/^[0-9a-f]{64}$/) });
      const { nonce } = token as { nonce: string };
      // The SDK gets only the hash and the caller gets the nonce itself. Whoever checks the token
      // can hash the nonce and compare; mixing up the two would make that comparison fail.
      expect(handed).toBe(sha256(nonce));
      signIns.push(nonce);
    }
    // Each sign-in its own nonce: a token asked for by another one does not pass for this one.
    expect(new Set(signIns).size).toBe(2);
    mockFacebook.getAuthenticationTokenIOS.mockResolvedValue(null);
    // The SDK still has the access token 'fb-1' at this point, so null shows that it is not used
    // in place of a missing identity token.
    await expect(facebookLogin.getToken()).resolves.toBeNull();
  });

  it('on Android logs in as before and gives the access token', async () => {
    // The full file name picks flow.ts itself and not a variant for one platform. The flow takes
    // the SDK as an argument, so the mocked parts are handed in directly.
    const { facebookFlow } = jest.requireActual('../facebook/flow.ts');
    const library = {
      LoginManager: jest.requireMock('react-native-fbsdk-next/src/FBLoginManager').default,
      AccessToken: jest.requireMock('react-native-fbsdk-next/src/FBAccessToken').default,
    };
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    await facebookFlow.logIn(library, ['public_profile', 'email']);
    // The whole argument list is compared: no tracking mode and no nonce go along, unlike in the
    // limited login.
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    mockFacebook.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-1' });
    await expect(facebookFlow.token(library)).resolves.toEqual({ accessToken: 'fb-1' });
    mockFacebook.getCurrentAccessToken.mockResolvedValue(null);
    await expect(facebookFlow.token(library)).resolves.toBeNull();
  });
});

describe('Sign in with Apple on the phones', () => {
  it('asks for the name and e-mail and gives the tokens and, the first time, the names', async () => {
    mockApple.signInAsync.mockResolvedValue({
      identityToken: 'apple-jwt',
      authorizationCode: 'code-1',
      fullName: { givenName: 'Ana', familyName: 'Pérez', middleName: null },
      user: 'u',
    });
    // The user id and the middle name the SDK gave are left out of the result.
    await expect(appleSignIn.signIn()).resolves.toEqual({
      idToken: 'apple-jwt',
      nonce: expect.any(String),
      authorizationCode: 'code-1',
      givenName: 'Ana',
      familyName: 'Pérez',
    });
    // 0 and 1 are FULL_NAME and EMAIL in the mock above.
    expect(mockApple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [0, 1],
      nonce: expect.any(String),
    });
    // Later sign-ins bring no name.
    mockApple.signInAsync.mockResolvedValue({
      identityToken: 'apple-jwt',
      authorizationCode: 'code-2',
      fullName: { givenName: null, familyName: null },
      user: 'u',
    });
    // toEqual treats an undefined property as absent, so the names may be undefined here but not
    // null.
    await expect(appleSignIn.signIn()).resolves.toEqual({
      idToken: 'apple-jwt',
      nonce: expect.any(String),
      authorizationCode: 'code-2',
    });
  });

  it('hands Apple the hash of a nonce of its own for each sign-in, and gives the nonce', async () => {
    mockApple.signInAsync.mockResolvedValue({ identityToken: 'apple-jwt', user: 'u' });
    const nonces = [];
    for (let i = 0; i < 2; i += 1) {
      const { nonce } = (await appleSignIn.signIn()) as { nonce: string };
      expect(nonce).toMatch(/^[0-9a-f]{64}$/);
      // Compared sign-in by sign-in, so a nonce left over from the first round would not match the
      // hash of the second.
      expect(mockApple.signInAsync.mock.calls[i][0]).toMatchObject({ nonce: sha256(nonce) });
      nonces.push(nonce);
    }
    expect(new Set(nonces).size).toBe(2);
  });

  it('gives nothing when the customer closes the sheet', async () => {
    // Only this code means a cancel. The table below shows another code being passed on as an
    // error.
    mockApple.signInAsync.mockRejectedValue(coded('ERR_REQUEST_CANCELED'));
    await expect(appleSignIn.signIn()).resolves.toBeNull();
  });

  it.each<[string, () => void, RegExp]>([
    [
      'no identity token',
      () => mockApple.signInAsync.mockResolvedValue({ identityToken: null, user: 'u' }),
      /no identity token/,
    ],
    [
      'any other error',
      () => mockApple.signInAsync.mockRejectedValue(coded('ERR_REQUEST_FAILED')),
      /ERR_REQUEST_FAILED/,
    ],
  ])('fails on %s', async (_case, arrange, reason) => {
    arrange();
    await expect(appleSignIn.signIn()).rejects.toThrow(reason);
  });

  it.each([true, false])('is available as the device says (%s)', async (available) => {
    mockApple.isAvailableAsync.mockResolvedValue(available);
    await expect(appleSignIn.isAvailable()).resolves.toBe(available);
  });
});

describe('a build that leaves the social SDKs out', () => {
  it.each([
    ['../google/index.native', ['@react-native-google-signin/google-signin']],
    [
      '../facebook/index.native',
      ['FBSettings', 'FBLoginManager', 'FBAccessToken', 'FBAuthenticationToken'].map(
        (file) => `react-native-fbsdk-next/src/${file}`,
      ),
    ],
  ])('loads %s without the native module, as the app starts', (adapter, libraries) => {
    // In a registry of their own the adapters are loaded afresh; the copies loaded at the top
    // would otherwise be reused and prove nothing.
    jest.isolateModules(() => {
      for (const library of libraries) {
        // doMock stays where it is written, unlike jest.mock, so it can run in a loop and use its
        // variable. The factory throws at the moment the library is asked for.
        jest.doMock(library, () => {
          throw new Error(
            `'${library}' could not be found. Verify that a module by this name is linked`,
          );
        });
      }
      // Passes only if the adapter puts off loading its library until it is used. Loading it at
      // the top would stop the app from starting in such a build.
      expect(() => jest.requireActual(adapter)).not.toThrow();
    });
  });
});
