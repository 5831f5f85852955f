/*
 * Checks what makes the store detail and the stores list reload, and what must not. Each test
 * draws a screen on a real store with a signed-in customer, counts the requests so far, fires one
 * event and compares only the requests added since. The backend never answers, so a test moves the
 * loading flags itself by dispatching actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import * as T from '../../../core/actionTypes';
import type { AppStore } from '../../../shell/appStore';
import { cleanLocalData, setLocalData } from '../../../backend/localData';
import { pushChannel } from '../../../platform/push';
import { driveAppStateEachTest } from '../../../test/appState';
import { fakeTimersEachTest } from '../../../test/eachTest';
import { requestsByPath } from '../../../test/fakeBackend';
import { renderWithStore, sceneProps } from '../../../test/renderWithStore';
import { StoreScreen } from '../../StoreScreen';
import { StoresScreen } from '../../StoresScreen';

jest.mock('../../../core/navigation');
// A request stays pending for good: what is checked is that it was sent, and no reply can clear a
// loading flag behind the test's back.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

fakeTimersEachTest();
/**
 * useLiveRefresh takes the current app state as its starting point, so starting from active makes
 * a move to background and back exactly one return.
 */
const appState = driveAppStateEachTest('active');
// A customer has to be signed in before the drawing, because useLiveRefresh skips its callback
// when the session holds no record.
beforeEach(() => setLocalData({ user: { first_name: 'Ana', cityId: 1 }, token: 't' }));
afterEach(() => cleanLocalData());

const STORE_INFO = ['/customer/store/info', { storeId: 7 }];
const STORES = ['/customer/store/get-all', { search: null }];

// Its caller has asked for the store already.
const openStore = (): AppStore =>
  renderWithStore(<StoreScreen {...sceneProps<'store'>({ storeId: 7 })} />, (store) =>
    store.dispatch({ type: T.STORE_REQUESTED, payload: 7 }),
  );

/**
 * A function rather than a constant: each drawing hands the list new props, so the control has to
 * be read again after every change.
 */
const pullControl = () => screen.UNSAFE_getByType(SectionList).props.refreshControl;
/**
 * The whole list of new requests is returned, so comparing it with one entry also fails when an
 * event reloads twice.
 */
const newRequests = (before: number) => requestsByPath().slice(before);

describe('the store detail', () => {
  it.each([
    ['a pull', () => pullControl().props.onRefresh()],
    ['the header’s refresh button', () => fireEvent.press(screen.getByLabelText('Actualizar'))],
  ])('reloads this store from %s', (_case, refresh) => {
    openStore();
    const before = requestsByPath().length;
    act(refresh);
    expect(newRequests(before)).toEqual([STORE_INFO]);
  });

  it('spins the pull indicator while the store’s request is on its way', () => {
    const store = openStore();
    expect(pullControl().props.refreshing).toBe(false);
    // The flag is set by hand here; asking for the store in openStore leaves it false, as the line
    // above shows.
    act(() => void store.dispatch({ type: T.STORE_SET_REFRESHING, payload: true }));
    expect(pullControl().props.refreshing).toBe(true);
  });

  // Both events reach the screen from outside, with no touch: one through the app state, the other
  // through the push channel.
  it.each([
    ['the app comes back to the foreground', () => appState.moveTo('background', 'active')],
    ['a push message arrives', () => pushChannel.deliver({ notification: { title: 'a' } })],
  ])('reloads this store once when %s', (_case, event) => {
    openStore();
    const before = requestsByPath().length;
    act(event);
    expect(newRequests(before)).toEqual([STORE_INFO]);
  });

  it('asks nothing more on a return while the store’s request is still on its way', () => {
    const store = openStore();
    // With the flag already true, a return to the foreground must add no second request for the
    // same store.
    act(() => void store.dispatch({ type: T.STORE_SET_REFRESHING, payload: true }));
    const before = requestsByPath().length;
    act(() => appState.moveTo('background', 'active'));
    expect(newRequests(before)).toEqual([]);
  });

  it('reloads nothing when another store has been asked for since (a screen above it)', () => {
    const store = openStore();
    // Store 8 is now the one asked for, while the drawn screen still belongs to store 7; reloading
    // 7 at this point would compete with the screen above it.
    act(() => void store.dispatch({ type: T.STORE_REQUESTED, payload: 8 }));
    const before = requestsByPath().length;
    act(() => appState.moveTo('background', 'active'));
    expect(newRequests(before)).toEqual([]);
  });

  it('reloads nothing after the customer signed out', () => {
    openStore();
    // The sign-out comes after the drawing, so the screen is already subscribed: the session has
    // to be checked when the event arrives, not when the subscription is made.
    cleanLocalData();
    const before = requestsByPath().length;
    act(() => appState.moveTo('background', 'active'));
    expect(newRequests(before)).toEqual([]);
  });
});

describe('the stores list', () => {
  it('reloads the stores from a pull, spinning while they load', () => {
    const store = renderWithStore(<StoresScreen />);
    // Its own first load is on its way.
    expect(pullControl().props.refreshing).toBe(true);
    // The first load never gets its reply, so its end is played by this action; otherwise the
    // indicator would already be spinning before the pull.
    act(() => void store.dispatch({ type: T.MYPOINTS_SET_REFRESHING, payload: false }));
    expect(pullControl().props.refreshing).toBe(false);
    const before = requestsByPath().length;
    act(() => pullControl().props.onRefresh());
    expect(newRequests(before)).toEqual([STORES]);
    expect(pullControl().props.refreshing).toBe(true);
  });

  it('has no refresh button on the phones, which pull instead', () => {
    renderWithStore(<StoresScreen />);
    expect(screen.queryByLabelText('Actualizar')).toBeNull();
  });
});
