/*
 * Checks the order of what follows when a customer asks for a reward. The trace helper writes
 * backend requests and alerts into one list of events, so a test can compare the whole sequence.
 * An accepted request reloads the store and later the stores list, with an alert in between, while
 * a refusal ends with its alert.
 */
import { createAppStore } from '../../shell/appStore';
import { alertQueue } from '../../platform/alert';
import { flush } from '../../test/commandHarness';
import { answerRequests, type Answer } from '../../test/fakeBackend';
import { rewardRequest } from '../storeDetail';

jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

/** What happened, in order: each request by its path, each alert by its message. */
function trace(answers: Record<string, Answer>) {
  const events: string[] = [];
  answerRequests(({ path, body }) => {
    events.push(`${path} ${JSON.stringify(body)}`);
    // A path without an entry gets undefined as its answer. The reloads are noted all the same,
    // since the event is added first.
    return answers[path];
  });
  const unsubscribe = alertQueue.subscribe(() => {
    // The newest alert is the one noted. A change that leaves the queue empty adds no event.
    const last = alertQueue.current().at(-1);
    if (last) events.push(`alert ${last.title}: ${last.message}`);
  });
  // The caller must unsubscribe, or this listener would go on noting the alerts of later tests.
  return { events, unsubscribe };
}

describe('rewardRequest', () => {
  it('reloads the store, tells of the e-mail, then reloads the stores list', async () => {
    const { events, unsubscribe } = trace({ '/customer/request-reward': { s: 'ok' } });
    createAppStore().dispatch(rewardRequest({ rewardstuffId: 1, storeId: 1 }));
    await flush();
    unsubscribe();
    // The store is asked for before the alert is shown, and the list only after it.
    expect(events).toEqual([
      '/customer/request-reward {"rewardstuffId":1,"storeId":1}',
      '/customer/store/info {"storeId":1}',
      'alert Canjear Recompensa: En breve le llegará un email con mayor información.',
      '/customer/store/get-all {"search":null}',
    ]);
  });

  // Without a reason the text ends right after the colon, instead of showing "undefined".
  it.each([
    [
      'a reason',
      { s: 'error', m: 'Puntos insuficientes.' },
      'No se puede procesar la solicitud. Motivo : Puntos insuficientes.',
    ],
    ['no reason', { s: 'error' }, 'No se puede procesar la solicitud. Motivo : '],
  ])('shows a refusal with %s and reloads nothing', async (_case, answer, message) => {
    const store = createAppStore();
    const before = store.getState();
    const { events, unsubscribe } = trace({ '/customer/request-reward': answer });
    store.dispatch(rewardRequest({ rewardstuffId: 3, storeId: 1 }));
    await flush();
    unsubscribe();
    expect(events).toEqual([
      '/customer/request-reward {"rewardstuffId":3,"storeId":1}',
      `alert Canjear Recompensa: ${message}`,
    ]);
    // The very same state object and not merely an equal one, so no part of the state was
    // replaced.
    expect(store.getState()).toBe(before);
  });

  it('shows only the refusal and reloads nothing after an answer with Error', async () => {
    const { events, unsubscribe } = trace({ '/customer/request-reward': 'Error' });
    createAppStore().dispatch(rewardRequest({ rewardstuffId: 1, storeId: 1 }));
    await flush();
    unsubscribe();
    // This alert has the general title and text, not those of a refused reward.
    expect(events).toEqual([
      '/customer/request-reward {"rewardstuffId":1,"storeId":1}',
      'alert No se pudo completar: No se pudo completar la solicitud. Intente de nuevo más tarde.',
    ]);
  });
});
