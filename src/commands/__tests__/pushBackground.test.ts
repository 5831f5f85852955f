/*
 * Checks when a message arriving in the background refreshes the points: it must carry data and no
 * notification, a refresh function must be registered, and a customer must be signed in. The setup
 * provides the last two before each test, and a test takes them away to show that each is needed.
 */
import { setLocalData, cleanLocalData } from '../../backend/localData';
import {
  handleBackgroundMessage,
  refreshPointsInBackground,
  stopBackgroundRefresh,
} from '../pushBackground';

const refresh = jest.fn();

beforeEach(() => {
  setLocalData({ user: { first_name: 'Ana' }, token: 'tok-1' });
  refreshPointsInBackground(refresh);
});
afterEach(() => {
  stopBackgroundRefresh();
  cleanLocalData();
});

describe('a message that arrives while the app is not shown', () => {
  it.each<[string, unknown, number]>([
    ['data only: refreshes the points', { data: { type: 'points' } }, 1],
    [
      'with a notification: left to the system',
      { notification: { title: 'Hola', body: 'x' }, data: { type: 'points' } },
      0,
    ],
    ['without data: nothing', {}, 0],
    ['not a message: nothing', 'text', 0],
  ])('%s', async (_case, message, refreshes) => {
    await handleBackgroundMessage(message);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('refreshes nothing once the customer signed out', async () => {
    stopBackgroundRefresh();
    await handleBackgroundMessage({ data: { type: 'points' } });
    // Now the reverse case: the refresh function is registered again but nobody is signed in, so
    // the missing customer alone has to stop it.
    cleanLocalData();
    refreshPointsInBackground(refresh);
    await handleBackgroundMessage({ data: { type: 'points' } });
    expect(refresh).not.toHaveBeenCalled();
  });
});
