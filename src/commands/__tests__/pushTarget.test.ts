/*
 * Checks how the data of a push message turns into navigation and server requests, both for a
 * tapped notification and for a kept message opened from the list. Navigation is replaced by
 * recording mocks and server requests never settle, so the tests compare the calls made and not
 * their outcome. Being signed in is only a matter of local data here, which is emptied before each
 * test.
 */
import { go, reset } from '../../core/navigation';
import { requestToServer } from '../../backend/client';
import { cleanLocalData, setLocalData } from '../../backend/localData';
import { pushChannel } from '../../platform/push';
import { flush, recordDispatch } from '../../test/commandHarness';
import { keepPushMessage, keptMessages } from '../../backend/messages';
import {
  openMessage,
  openPushTarget,
  sendCustomerNotificationToken,
  stopPushListeners,
} from '../push';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  go: jest.fn(),
  reset: jest.fn(),
}));
// A promise that never settles keeps answer handling from running, so only the outgoing request is
// seen.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

const signedIn = () => setLocalData({ user: { first_name: 'Ana' }, token: 't' });

/** The moves and store requests that opening `data` makes. */
function opened(data: Record<string, string> | undefined) {
  const { dispatch } = recordDispatch();
  openPushTarget(dispatch, { notification: { title: 'Hola', body: 'b' }, data });
  // Each request is reduced to its first argument, the body. In the moves below, go calls are
  // listed before reset calls, whatever their order in time.
  const requests = jest.mocked(requestToServer).mock.calls.map(([body]) => body);
  return {
    moves: [...jest.mocked(go).mock.calls, ...jest.mocked(reset).mock.calls],
    requests,
  };
}

beforeEach(() => {
  cleanLocalData();
  jest.mocked(requestToServer).mockClear();
});

describe('a tapped notification that names a scene', () => {
  // Each row holds the data, the expected moves as argument lists and the expected request bodies.
  // The text '3' must become the number 3 in both, and a missing storeId becomes null without
  // stopping the move.
  it.each<[string, Record<string, string> | undefined, unknown[][], unknown[]]>([
    ['a store', { screen: 'store', storeId: '3' }, [['store', { storeId: 3 }]], [{ storeId: 3 }]],
    [
      'a store without a number',
      { screen: 'store' },
      [['store', { storeId: null }]],
      [{ storeId: null }],
    ],
    ['the QR code', { screen: 'myqr' }, [['myqr']], []],
    ['the offers', { screen: 'offers' }, [['offers']], []],
    ['the dashboard', { screen: 'dashboard' }, [['dashboard']], []],
    [
      'the dashboard for the stores list of a single store',
      { screen: 'mypoints' },
      [['dashboard']],
      [],
    ],
    ['a sign-up scene', { screen: 'register' }, [], []],
    ['a scene that does not exist', { screen: 'admin' }, [], []],
    ['no scene', { type: 'alert' }, [], []],
    ['no data', undefined, [], []],
  ])('opens %s', (_case, data, moves, requests) => {
    signedIn();
    expect(opened(data)).toEqual({ moves, requests });
  });

  it('opens nothing while nobody is signed in', () => {
    expect(opened({ screen: 'myqr' })).toEqual({ moves: [], requests: [] });
  });
});

describe('the notifications the customer taps', () => {
  afterEach(() => stopPushListeners(recordDispatch().dispatch));

  it('open their scene once per tap, and not while the app is in the foreground', async () => {
    signedIn();
    const { dispatch } = recordDispatch();
    dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }));
    // A second dashboard of the same period registers no second listener.
    dispatch(sendCustomerNotificationToken({ pushNotificationSet: true }));
    await flush();
    // Forgets the moves made so far, so that only the two messages below count.
    jest.mocked(go).mockClear();
    pushChannel.open({ data: { screen: 'myqr' } });
    pushChannel.deliver({ notification: { title: 'H', body: 'b' }, data: { screen: 'offers' } });
    // One entry proves both rules: a second listener would give 'myqr' twice, and reacting to the
    // delivered message would add 'offers'.
    expect(jest.mocked(go).mock.calls).toEqual([['myqr']]);
  });
});

describe('a kept message tapped in "Mensajes"', () => {
  it.each<[string, Record<string, string> | undefined, unknown[][]]>([
    ['opens the store it names', { screen: 'store', storeId: '2' }, [['store', { storeId: 2 }]]],
    ['opens nothing when it names no scene', undefined, []],
    ["opens nothing for a scene that is not the customer's", { screen: 'login' }, []],
  ])('%s, and is read', (_case, data, moves) => {
    signedIn();
    keepPushMessage({ notification: { title: 'Hola', body: 'b' }, data, messageId: 'm-1' }, false);
    jest.mocked(go).mockClear();
    jest.mocked(reset).mockClear();
    const { dispatch } = recordDispatch();
    openMessage(keptMessages()[0]!)(dispatch);
    // The message becomes read in each row, also where no scene opens.
    expect(keptMessages()[0]?.read).toBe(true);
    expect(jest.mocked(go).mock.calls).toEqual(moves);
  });
});
