/*
 * Checks when the dashboard asks the server for the points summary again: on a return to the
 * foreground or a push message, and only with a signed-in user. The backend's request functions
 * are replaced by mocks, and the tests count the calls to the points address before and after an
 * event.
 */
import { act } from '@testing-library/react-native';

import { requestWithForm } from '../../../backend/client';
import { cleanLocalData, setLocalData } from '../../../backend/localData';
import { config } from '../../../config';
import zunada from '../../../config/brands/zunada';
import { pushChannel } from '../../../platform/push';
import { driveAppStateEachTest } from '../../../test/appState';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { DashboardScreen } from '../../DashboardScreen';

jest.mock('../../../core/navigation');
// The rest of the client stays real. Both requests return promises that never settle, so no answer
// or failure can change the screen while calls are counted.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
  requestWithForm: jest.fn(() => new Promise(() => {})),
}));

restoreBuildAfterEach();
fakeTimersEachTest();
const appState = driveAppStateEachTest('active');
afterEach(() => cleanLocalData());

/**
 * Other forms go through the same function, so calls are picked by the end of their address.
 */
const pointsRequests = () =>
  jest
    .mocked(requestWithForm)
    .mock.calls.filter(([, endpoint]) => endpoint.address.endsWith('/customer/get-all-points'))
    .length;

/**
 * The user and token are stored before rendering, so the screen finds them from its first draw.
 * Advancing the fake clock by 100 ms lets its opening requests go out.
 */
async function openSignedIn() {
  setLocalData({ user: { first_name: 'Ana' }, token: 't' });
  renderWithStore(<DashboardScreen />);
  await act(() => jest.advanceTimersByTimeAsync(100));
}

const message = { notification: { title: 'Kolmaro', body: 'Sumaste 25 puntos' } };

describe('the points summary of a single-store build', () => {
  it.each([
    ['the app comes back to the foreground', () => appState.moveTo('background', 'active')],
    ['a push message arrives', () => pushChannel.deliver(message)],
  ])('is asked for again when %s', async (_case, event) => {
    await openSignedIn();
    expect(pointsRequests()).toBe(1);
    act(event);
    expect(pointsRequests()).toBe(2);
  });

  it('is not asked for again while the app only stays in the foreground', async () => {
    await openSignedIn();
    act(() => appState.moveTo('active'));
    expect(pointsRequests()).toBe(1);
  });

  it('is not asked for while nobody is signed in', async () => {
    renderWithStore(<DashboardScreen />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    act(() => {
      appState.moveTo('background', 'active');
      pushChannel.deliver(message);
    });
    expect(pointsRequests()).toBe(0);
  });
});

it('a multi-store build asks again on a return too: its stores may have credited points', async () => {
  // Copies the brand's values into the shared config object, which has to happen before the screen
  // is rendered.
  Object.assign(config, zunada);
  await openSignedIn();
  // Compared with a starting count, so the test doesn't depend on how many requests this build
  // makes on opening.
  const atStart = pointsRequests();
  act(() => appState.moveTo('background', 'active'));
  expect(pointsRequests()).toBe(atStart + 1);
});
