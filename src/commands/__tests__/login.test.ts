/*
 * Checks the login command through a real store for both of its paths, e-mail with password and
 * social login, with requestToServer replaced by requests the test settles by hand. Fields are
 * typed into the form state, validateLogin receives that state, and the held request is answered
 * or failed before the form, the stored session and the recorded navigation are read. The two
 * paths differ in validation, in how they show that they are busy and in whose text a refusal
 * displays.
 */
import { go, reset } from '../../core/navigation';
import { createAppStore } from '../../shell/appStore';
import { cleanLocalData, getLocalData } from '../../backend/localData';
import { holdRequests } from '../../test/fakeBackend';
import { fieldUpdate, setMessageText, stopBackendWorking, validateLogin } from '../login';

jest.mock('../../core/navigation');
// Only requestToServer is replaced; the client's remaining exports stay real.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

const sent = holdRequests('network');
// Several tests expect no stored session at the end, so one left by an earlier sign-in has to go
// first.
beforeEach(() => cleanLocalData());

function setUp() {
  const store = createAppStore();
  const form = () => store.getState().loginForm;
  // Takes the form at the moment of the press, so a second call passes on the busy flag that the
  // first one set.
  const login = () => store.dispatch(validateLogin(form()));
  const type = (prop: string, value: unknown) => store.dispatch(fieldUpdate({ prop, value }));
  return { store, form, login, type };
}

/**
 * as const narrows media to the literal 'google', where a plain object would widen it to string.
 */
const google = { media: 'google' as const, idToken: 'id-1' };

describe('an e-mail login', () => {
  it.each([
    ['no e-mail', '', 'secret'],
    ['no password', 'ana@kolmaro.app', ''],
  ])('with %s asks for both and sends nothing', (_case, email, password) => {
    const { form, login, type } = setUp();
    type('email', email);
    type('password', password);
    login();
    expect(form().message).toBe('Ingrese un email y contraseña válidos.');
    // Rejected input must leave the form free, or the customer could not correct it and try again.
    expect(form().backendWorking).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['only blanks', '   '],
    ['no at sign', 'ana.kolmaro.app'],
    ['no domain', 'ana@'],
    ['no dot in the domain', 'ana@kolmaro'],
    ['a blank inside', 'ana maria@kolmaro.app'],
    ['two at signs', 'ana@@kolmaro.app'],
    ['too long an address', `${'a'.repeat(250)}@k.app`],
  ])('with %s says the e-mail is not valid and sends nothing', (_case, email) => {
    const { form, login, type } = setUp();
    type('email', email);
    type('password', 'secret');
    login();
    expect(form()).toMatchObject({ message: 'Ingrese un email válido', backendWorking: false });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['blanks around it', '  Ana@Kolmaro.app ', 'Ana@Kolmaro.app'],
    ['a sub-domain and a plus', 'ana+1@mail.kolmaro.app', 'ana+1@mail.kolmaro.app'],
  ])('sends an e-mail with %s trimmed, its letters unchanged', (_case, typed, expected) => {
    const { login, type } = setUp();
    type('email', typed);
    type('password', ' pw ');
    login();
    // Only the e-mail is trimmed. Blanks in a password may belong to it, so ' pw ' goes out with
    // both of them.
    expect(sent.map((request) => request.body)).toEqual([{ email: expected, password: ' pw ' }]);
  });

  it('sends once on two quick presses, the second only saying so', () => {
    const { form, login, type } = setUp();
    type('email', 'ana@kolmaro.app');
    type('password', 'secret');
    login();
    expect(form()).toMatchObject({ backendWorking: true, message: 'Validando usuario...' });
    // The first request is still held, so backendWorking is true in the state passed here; that
    // stops a second request and changes only the message.
    login();
    expect(sent).toHaveLength(1);
    expect(form()).toMatchObject({ backendWorking: true, message: 'Se está validando el usuario' });
  });

  it('signs the customer in and starts the dashboard anew', async () => {
    const { form, login, type } = setUp();
    type('email', 'ana@kolmaro.app');
    type('password', 'secret');
    login();
    await sent[0]!.answer({ s: 'ok', user: { first_name: 'Ana' }, token: 'tok-1', m: 'hola' });
    // Just the user and token are stored; the m of the answer is neither kept nor shown, as the
    // empty message below confirms.
    expect(getLocalData()).toEqual({ user: { first_name: 'Ana' }, token: 'tok-1' });
    expect(form()).toMatchObject({ email: '', password: '', message: '', backendWorking: false });
    expect(reset).toHaveBeenCalledWith('dashboard');
  });

  it("shows its own text for refused credentials, not the server's", async () => {
    const { form, login, type } = setUp();
    type('email', 'ana@kolmaro.app');
    type('password', 'wrong');
    login();
    await sent[0]!.answer({ s: 'error', m: 'El email o la contraseña no son correctos.' });
    // The wording differs from the m just answered, which shows that the e-mail path ignores the
    // server's text; the social path further down displays it.
    expect(form()).toMatchObject({
      message: 'Está mal el email o contraseña.',
      backendWorking: false,
    });
    expect(getLocalData()).toBeNull();
  });

  it('stops being busy when no answer comes', async () => {
    const { form, login, type } = setUp();
    type('email', 'ana@kolmaro.app');
    type('password', 'secret');
    login();
    await sent[0]!.fail();
    expect(form()).toMatchObject({ backendWorking: false, message: '' });
  });
});

describe('a social login', () => {
  // The social record must be in the form before login runs, since its presence selects the social
  // path. The e-mail with a trailing blank is there to show that this path does not touch it.
  function startSocial() {
    const setup = setUp();
    setup.type('email', 'typed@x.com ');
    setup.type('socialMediaLogin', google);
    setup.login();
    return setup;
  }

  it('sends the record with the form as typed, behind the busy window', () => {
    const { form } = startSocial();
    // An empty password is accepted and the e-mail keeps its trailing blank: neither the checks
    // nor the trimming of the e-mail login apply.
    expect(sent.map((request) => request.body)).toEqual([
      { email: 'typed@x.com ', password: '', socialMediaLogin: google },
    ]);
    // The record leaves the form as soon as the request is out, and the busy window takes the
    // place of the message.
    expect(form()).toMatchObject({ showModalLoginProcess: true, socialMediaLogin: null });
  });

  it('hands an unknown account over to registration with the e-mail of the answer', async () => {
    const { form } = startSocial();
    await sent[0]!.answer({ s: 'ok', notRegistered: true, email: 'new@gmail.com' });
    // The record returns to the form with the answered e-mail added, so registration can go on
    // from it without asking the provider again.
    expect(form()).toMatchObject({
      showModalLoginProcess: false,
      socialMediaLogin: { ...google, email: 'new@gmail.com' },
    });
    expect(go).toHaveBeenCalledWith('register');
    // An ok answer alone does not sign anyone in; with notRegistered no session is stored.
    expect(getLocalData()).toBeNull();
  });

  it('signs a known account in', async () => {
    const { form } = startSocial();
    await sent[0]!.answer({ s: 'ok', user: { first_name: 'Ana' }, token: 'tok-2' });
    expect(getLocalData()?.token).toBe('tok-2');
    expect(form().showModalLoginProcess).toBe(false);
    expect(reset).toHaveBeenCalledWith('dashboard');
  });

  it("shows the server's message when refused", async () => {
    const { form } = startSocial();
    await sent[0]!.answer({ s: 'error', m: 'No se pudo verificar.' });
    // The record stays cleared after a refusal, unlike in the handover to registration.
    expect(form()).toMatchObject({
      showModalLoginProcess: false,
      socialMediaLogin: null,
      message: 'No se pudo verificar.',
    });
  });

  it('closes the busy window when no answer comes', async () => {
    const { form } = startSocial();
    await sent[0]!.fail();
    expect(form().showModalLoginProcess).toBe(false);
  });
});

describe('the login messages', () => {
  it('sets the message and clears the busy flag on request', () => {
    const { store, form, type, login } = setUp();
    type('email', 'a');
    type('password', 'b');
    login();
    store.dispatch(setMessageText(''));
    store.dispatch(stopBackendWorking());
    expect(form()).toMatchObject({ message: '', backendWorking: false });
  });

  it('is not emptied by typing, unlike the registration and profile messages', () => {
    const { store, form, type } = setUp();
    // A text set beforehand is needed, because an empty message could not show whether typing
    // clears it.
    store.dispatch(setMessageText('Ingrese su email para la recuperación de la contraseña.'));
    type('email', 'a');
    expect(form().message).toBe('Ingrese su email para la recuperación de la contraseña.');
    // One fieldUpdate action reaches the registration reducer too, so an e-mail typed at login is
    // already filled in there.
    expect(store.getState().registerFormReducer.email).toBe('a');
  });
});
