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
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
}));

const mockFacebook = {
  logInWithPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  getAuthenticationTokenIOS: jest.fn(),
  logOut: jest.fn(),
};
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: mockFacebook.logInWithPermissions,
    logOut: mockFacebook.logOut,
  },
  AccessToken: { getCurrentAccessToken: mockFacebook.getCurrentAccessToken },
  AuthenticationToken: { getAuthenticationTokenIOS: mockFacebook.getAuthenticationTokenIOS },
}));

const mockApple = { isAvailableAsync: jest.fn(), signInAsync: jest.fn() };
jest.mock('expo-apple-authentication', () => ({
  ...mockApple,
  isAvailableAsync: () => mockApple.isAvailableAsync(),
  signInAsync: (options: unknown) => mockApple.signInAsync(options),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButtonType: { SIGN_IN: 0 },
  AppleAuthenticationButtonStyle: { BLACK: 2 },
  AppleAuthenticationButton: () => null,
}));

const { googleSignIn } = jest.requireActual<{ googleSignIn: GoogleSignInClient }>(
  '../google/index.native',
);
const { facebookLogin } = jest.requireActual<{ facebookLogin: FacebookLoginClient }>(
  '../facebook/index.native',
);
const { appleSignIn } = jest.requireActual<{
  appleSignIn: Omit<AppleSignInClient, 'AppleSignInButton'>;
}>('../apple/index.native');

const coded = (code: string) => Object.assign(new Error(code), { code });

describe('Google sign-in on the phones', () => {
  it('is set up with the web and the iOS client ids', () => {
    googleSignIn.configure({ webClientId: 'web.apps', iosClientId: 'ios.apps' });
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: 'web.apps',
      iosClientId: 'ios.apps',
    });
  });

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
  it('passes the permissions and says whether the customer cancelled', async () => {
    mockFacebook.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(facebookLogin.logInWithPermissions(['public_profile', 'email'])).resolves.toEqual({
      isCancelled: true,
    });
    expect(mockFacebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['the access token of a classic login', { accessToken: 'fb-1' }, null, { accessToken: 'fb-1' }],
    [
      "the identity token of iOS's limited login",
      null,
      { authenticationToken: 'oidc-1', nonce: 'n' },
      { idToken: 'oidc-1' },
    ],
    ['nothing when neither came', null, null, null],
  ])('reads %s', async (_case, access, limited, expected) => {
    mockFacebook.getCurrentAccessToken.mockResolvedValue(access);
    mockFacebook.getAuthenticationTokenIOS.mockResolvedValue(limited);
    await expect(facebookLogin.getToken()).resolves.toEqual(expected);
  });
});

describe('Sign in with Apple on the phones', () => {
  it('asks for the name and e-mail and gives the identity token', async () => {
    mockApple.signInAsync.mockResolvedValue({ identityToken: 'apple-jwt', user: 'u' });
    await expect(appleSignIn.signIn()).resolves.toEqual({ idToken: 'apple-jwt' });
    expect(mockApple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it('gives nothing when the customer closes the sheet', async () => {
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
    ['../google/index.native', '@react-native-google-signin/google-signin'],
    ['../facebook/index.native', 'react-native-fbsdk-next'],
  ])('loads %s without the native module, as the app starts', (adapter, library) => {
    jest.isolateModules(() => {
      jest.doMock(library, () => {
        throw new Error(
          `'${library}' could not be found. Verify that a module by this name is linked`,
        );
      });
      expect(() => jest.requireActual(adapter)).not.toThrow();
    });
  });
});
