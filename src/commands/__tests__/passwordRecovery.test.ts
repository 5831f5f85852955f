/*
 * Runs the password recovery command against a real app store while its backend calls are held
 * back, so each test picks the moment and kind of the outcome. An address goes into the login form
 * slice, the command is dispatched with the slice's value, and the same slice then shows the
 * message and the busy flag. An address that fails the checks leaves no request; otherwise the
 * flag stays up until the held request is answered or fails.
 */
import { createAppStore } from '../../shell/appStore';
import { holdRequests } from '../../test/fakeBackend';
import { fieldUpdate, setMessageText, stopBackendWorking } from '../login';
import { passRecoveryRequest } from '../passwordRecovery';

jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

const sent = holdRequests('error');

function setUp(email: string) {
  const store = createAppStore();
  store.dispatch(fieldUpdate({ prop: 'email', value: email }));
  const form = () => store.getState().loginForm;
  const send = () => store.dispatch(passRecoveryRequest(form().email));
  return { store, form, send };
}

describe('a password recovery request', () => {
  // The first two rows get different messages because only '' counts as no address: three blanks
  // are taken as typed text and fail as an invalid one.
  it.each([
    ['there is none', '', 'Ingrese un email válido'],
    ['it is only blanks', '   ', 'Email no es válido.'],
    ['it has no at sign', 'ana.kolmaro.app', 'Email no es válido.'],
    ['its domain has no dot', 'ana@kolmaro', 'Email no es válido.'],
  ])('says so when %s and sends nothing', (_case, email, message) => {
    const { form, send } = setUp(email);
    send();
    expect(form()).toMatchObject({ message, backendWorking: false });
    expect(sent).toHaveLength(0);
  });

  it('sends the e-mail as typed, with the customer type, and waits', () => {
    // The leading blank and the capitals have to reach the request body unchanged; the checks
    // accept them and nothing is trimmed or lowercased.
    const { form, send } = setUp(' Ana@Kolmaro.app');
    send();
    expect(sent.map((request) => request.body)).toEqual([
      { email: ' Ana@Kolmaro.app', type: 'customer' },
    ]);
    expect(form()).toMatchObject({ message: 'Validando email ...', backendWorking: true });
  });

  it.each([
    [
      'accepted',
      { s: 'ok', m: 'whatever' },
      'Se envió un email con las instrucciones de recuperación de la contraseña.',
    ],
    ['refused', { s: 'error', m: 'Demasiados intentos.' }, 'Demasiados intentos.'],
  ])('shows the outcome when %s and stops waiting', async (_case, answer, message) => {
    const { form, send } = setUp('ana@kolmaro.app');
    send();
    await sent[0]!.answer(answer);
    expect(form()).toMatchObject({ message, backendWorking: false, email: 'ana@kolmaro.app' });
  });

  it('stops waiting when no answer comes', async () => {
    const { form, send } = setUp('ana@kolmaro.app');
    send();
    await sent[0]!.fail();
    expect(form()).toMatchObject({ message: '', backendWorking: false });
  });

  it('still shows the answer that arrives after going back', async () => {
    const { store, form, send } = setUp('ana@kolmaro.app');
    send();
    // These two dispatches make the form idle without cancelling the request, so its later answer
    // still writes the success message over the empty one.
    store.dispatch(setMessageText(''));
    store.dispatch(stopBackendWorking());
    expect(form()).toMatchObject({ message: '', backendWorking: false });
    await sent[0]!.answer({ s: 'ok' });
    expect(form().message).toBe(
      'Se envió un email con las instrucciones de recuperación de la contraseña.',
    );
  });

  it('sends again on every press, also while one is under way', () => {
    const { send } = setUp('ana@kolmaro.app');
    send();
    send();
    expect(sent).toHaveLength(2);
  });
});
