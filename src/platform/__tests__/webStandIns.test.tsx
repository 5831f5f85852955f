/*
 * Tests the browser versions of push messages, the account chooser and social sign-in. The push
 * tests load the client anew each time, with an event source they drive by hand and the session
 * kept in localStorage. The sign-in tests render the chooser's host, start a sign-in, fill in or
 * cancel the form, and only then await the promise, which waits for that choice. A chosen account
 * is exchanged for a token by a request to the local server, which is mocked here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createHash } from 'node:crypto';

import { AccountChooserHost, chooseAccount } from '../accountChooser';
import { appleSignIn } from '../apple';
import { facebookLogin } from '../facebook';
import { recentAccounts } from '../accountChooser/recentAccounts';
import { googleSignIn } from '../google';
import type { PushMessage } from '../push/types';

/** A stand-in for the browser's EventSource that the test drives. */
class FakeEventSource {
  /**
   * The same number as the browser's own EventSource.CLOSED; 1 below is its open state.
   */
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  listeners: Record<string, ((event: { data: string }) => void)[]> = {};
  constructor(readonly url: string) {
    // The client creates its streams itself, so each one is recorded here for the tests to find.
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Calls the listeners at once, before returning, and does nothing for a type nobody listens to.
   */
  emit(type: string, data: string) {
    this.listeners[type]?.forEach((listener) => listener({ data }));
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Writes the session where the push client reads it; the token ends up in the address of the
 * stream.
 */
const signIn = (token: string) =>
  globalThis.localStorage.setItem('localData', JSON.stringify({ user: {}, token }));

describe('the web push client', () => {
  let client: typeof import('../push');
  beforeEach(() => {
    FakeEventSource.opened = [];
    globalThis.localStorage.clear();
    signIn('session-1');
    Object.assign(globalThis, { EventSource: FakeEventSource });
    // The client is loaded after the session and EventSource are in place, and anew for each test,
    // so no stream is carried over.
    jest.isolateModules(() => {
      client = require('../push');
    });
  });
  afterEach(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });

  it('keeps one device token for the browser and listens to its stream once', async () => {
    const first = await client.pushClient.getToken();
    const again = await client.pushClient.getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `http://127.0.0.1:8080/dev/push/stream?deviceToken=${first}&token=session-1`,
    ]);
  });

  it('streams only for a signed-in customer, anew for each session', async () => {
    globalThis.localStorage.removeItem('localData');
    // Signed out, the browser still gets its device token, but no stream is opened.
    const device = await client.pushClient.getToken();
    expect(FakeEventSource.opened).toEqual([]);
    signIn('session-2');
    await client.pushClient.getToken();
    // The stream of the old session is closed before the next one signs in, so the client finds it
    // ended and opens another.
    FakeEventSource.opened[0]?.close();
    signIn('session-3');
    await client.pushClient.getToken();
    // The address ends in '?deviceToken=...&token=session-2', so the part after the '&' is the
    // session.
    expect(FakeEventSource.opened.map((s) => s.url.split('&')[1])).toEqual([
      'token=session-2',
      'token=session-3',
    ]);
    expect(FakeEventSource.opened[1]?.url).toContain(`deviceToken=${device}`);
  });

  it('hands streamed messages to the foreground and opening listeners', async () => {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    client.pushClient.onMessage((m) => foreground.push(m));
    client.pushClient.onNotificationOpenedApp((m) => opened.push(m));
    // No device token was asked for in this test: adding a listener is enough to open the stream.
    const [stream] = FakeEventSource.opened;
    stream?.emit('message', '{"notification":{"title":"Hola","body":"Puntos"}}');
    stream?.emit('opened', '{"data":{"type":"popupImage","file":"https://x.y/a.png"}}');
    // Text that cannot be parsed is dropped without throwing, and neither list grows.
    stream?.emit('message', 'not json');
    expect(foreground).toEqual([{ notification: { title: 'Hola', body: 'Puntos' } }]);
    expect(opened).toEqual([{ data: { type: 'popupImage', file: 'https://x.y/a.png' } }]);
  });
});

describe('the web account chooser and sign-in', () => {
  const renderHost = () => render(<AccountChooserHost />);
  beforeEach(() => {
    globalThis.localStorage.clear();
    // The accounts are remembered in the module, not in storage, so clearing localStorage alone
    // would leave them to the next test.
    recentAccounts.forget();
  });

  // Puts all keys and values into one text, so an account is found under whatever key it might be
  // stored.
  const storedTexts = () =>
    Array.from({ length: globalThis.localStorage.length }, (_, index) => {
      const key = globalThis.localStorage.key(index) ?? '';
      return `${key}=${globalThis.localStorage.getItem(key)}`;
    }).join('\n');

  it('keeps the accounts offered again out of the browser’s storage, and forgets them at sign-out', async () => {
    // An earlier version kept them there.
    globalThis.localStorage.setItem('signInAccounts', '[{"email":"old@kolmaro.app","name":"Old"}]');
    renderHost();
    // The promise is kept in an outer variable because act must not wait for it: it settles only
    // after a button is pressed further down.
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = chooseAccount('google');
    });
    fireEvent.changeText(screen.getByLabelText('Correo de la cuenta'), 'ana@kolmaro.app');
    fireEvent.changeText(screen.getByLabelText('Nombre de la cuenta'), 'Ana Torres');
    fireEvent.press(screen.getByText('Continuar'));
    await chosen;
    expect(storedTexts()).not.toMatch(/ana@kolmaro\.app|Ana Torres/);

    recentAccounts.forget();
    // The entry set at the start is gone as well, so forgetting also clears what was stored under
    // that key.
    expect(storedTexts()).toBe('');
    act(() => {
      chosen = chooseAccount('google');
    });
    expect(screen.queryByText('ana@kolmaro.app')).toBeNull();
    fireEvent.press(screen.getByText('Cancelar'));
    await chosen;
  });

  it('answers the account typed in, then offers it again next time', async () => {
    renderHost();
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = chooseAccount('google');
    });
    // The spaces around the address are there to be trimmed; the answer below has none.
    fireEvent.changeText(screen.getByLabelText('Correo de la cuenta'), ' ana@kolmaro.app ');
    fireEvent.changeText(screen.getByLabelText('Nombre de la cuenta'), 'Ana');
    fireEvent.press(screen.getByText('Continuar'));
    await expect(chosen).resolves.toEqual({ email: 'ana@kolmaro.app', name: 'Ana' });
    expect(screen.queryByText('Continuar')).toBeNull();

    act(() => {
      chosen = chooseAccount('facebook');
    });
    // Typed in for Google and offered for Facebook: the remembered accounts are shared between
    // them.
    fireEvent.press(screen.getByText('ana@kolmaro.app'));
    await expect(chosen).resolves.toEqual({ email: 'ana@kolmaro.app', name: 'Ana' });
  });

  it('answers null when the customer cancels, and refuses an address that is not one', async () => {
    renderHost();
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = chooseAccount('google');
    });
    fireEvent.changeText(screen.getByLabelText('Correo de la cuenta'), 'not-an-email');
    fireEvent.press(screen.getByText('Continuar'));
    // The form is still open after the refused address and the promise still waits, which is why
    // Cancelar can settle it with null.
    expect(screen.getByText('Continuar')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await expect(chosen).resolves.toBeNull();
  });

  it('gets a signed Google identity token for the chosen account from the local server', async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"s":"ok","idToken":"signed.token"}'));
    renderHost();
    let signedIn: Promise<unknown> = Promise.resolve();
    act(() => {
      signedIn = googleSignIn.signIn();
    });
    fireEvent.changeText(screen.getByLabelText('Correo de la cuenta'), 'nuevo@kolmaro.app');
    fireEvent.press(screen.getByText('Continuar'));
    await expect(signedIn).resolves.toEqual({ idToken: 'signed.token' });
    // The server is told the provider and the address. The name was left empty, and the body has
    // no field for it.
    const [address, init] = fetchMock.mock.calls[0] ?? [];
    expect(address).toBe('http://127.0.0.1:8080/dev/social/token');
    expect(JSON.parse(String(init?.body))).toEqual({ media: 'google', email: 'nuevo@kolmaro.app' });
  });

  // As the phones do: a nonce per sign-in, its hash in the token, the nonce beside it.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      "Facebook's limited login",
      async () => {
        const result = await facebookLogin.logInWithPermissions(['public_profile', 'email']);
        // The token is asked for only after a login that was not cancelled, the order in which the
        // two calls depend on each other.
        return result.isCancelled ? null : facebookLogin.getToken();
      },
      { media: 'facebook', limited: true },
    ],
    ['Sign in with Apple', () => appleSignIn.signIn(), { media: 'apple' }],
  ])('gets a token of %s for a new nonce each time', async (_case, signInWith, asked) => {
    // A new Response for each call, because a body can be read only once and this test signs in
    // twice.
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"s":"ok","idToken":"signed.token"}'));
    renderHost();
    const nonces: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      let signedIn: Promise<unknown> = Promise.resolve();
      act(() => {
        signedIn = signInWith();
      });
      fireEvent.changeText(screen.getByLabelText('Correo de la cuenta'), 'nuevo@kolmaro.app');
      fireEvent.press(screen.getByText('Continuar'));
      const token = (await signedIn) as { idToken: string; nonce: string };
      expect(token).toMatchObject({ idToken: 'signed.token' });
      const body = JSON.parse(String(fetchMock.mock.calls[i]?.[1]?.body));
      // toEqual allows no further fields, so the server sees the hash and not the nonce, which
      // goes to the caller alone.
      expect(body).toEqual({ ...asked, email: 'nuevo@kolmaro.app', nonce: sha256(token.nonce) });
      nonces.push(token.nonce);
    }
    expect(new Set(nonces).size).toBe(2);
  });

  it('cancels a Google sign-in when the chooser is closed, and never asks for a token', async () => {
    const fetchMock = jest.spyOn(globalThis, 'fetch');
    renderHost();
    let signedIn: Promise<unknown> = Promise.resolve();
    act(() => {
      signedIn = googleSignIn.signIn();
    });
    fireEvent.press(screen.getByText('Cancelar'));
    await expect(signedIn).resolves.toBeNull();
    // The request may be sent only once an account is chosen, so closing the chooser leaves
    // nothing to undo.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
