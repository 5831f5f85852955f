/*
 * Checks when useLiveRefresh calls its callback: on a return to the app, on a push message and on
 * the connection coming back, but only when somebody is signed in and the hook is enabled. A probe
 * component that draws nothing hosts the hook, while the tests drive app state, push channel and
 * store from outside and count the calls. The signed-in user and the push channel live outside the
 * component, so sign-in is undone after each test.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AppStateStatus } from 'react-native';

import { cleanLocalData, setLocalData } from '../../backend/localData';
import { pushChannel } from '../../platform/push';
import { driveAppStateEachTest } from '../../test/appState';
import { createAppStore } from '../../shell/appStore';
import { CONNECTION_SET_OFFLINE } from '../../core/actionTypes';
import { useLiveRefresh } from '../useLiveRefresh';

// One store for every drawing of a test's probe.
let store = createAppStore();
// A new store per test, so that an offline flag set by one does not reach the next.
beforeEach(() => {
  store = createAppStore();
});
/**
 * Reads the variable when called, so render and rerender within one test share a store and the
 * probe is updated rather than given another one.
 */
const inStore = (element: ReactElement) => <Provider store={store}>{element}</Provider>;

const appState = driveAppStateEachTest('active');
const signIn = () => setLocalData({ user: { first_name: 'Ana' }, token: 't' });
// Without this a later test would start signed in, and the one about nobody being signed in would
// prove nothing.
afterEach(() => cleanLocalData());

function Probe({ refresh, enabled }: { refresh: () => void; enabled?: boolean }) {
  useLiveRefresh(refresh, enabled);
  return null;
}

const message = { notification: { title: 'Kolmaro', body: '+25 puntos' } };

describe('useLiveRefresh', () => {
  // Each row gives a name, the states passed through from 'active', and the refreshes expected.
  // What counts is arriving at 'active' from another state: inactive, background, inactive, active
  // is one return and gives 1, while active after active gives 0.
  it.each<[string, AppStateStatus[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['back from inactive', ['inactive', 'active'], 1],
    ['back through inactive, once per return', ['inactive', 'background', 'inactive', 'active'], 1],
    ['two returns', ['background', 'active', 'background', 'active'], 2],
    ['active again while active', ['active', 'active'], 0],
    ['going away without coming back', ['inactive', 'background'], 0],
  ])('refreshes %s', (_case, states, refreshes) => {
    signIn();
    const refresh = jest.fn();
    render(inStore(<Probe refresh={refresh} />));
    act(() => appState.moveTo(...states));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('refreshes once for each push message that arrives while the app is shown', () => {
    signIn();
    const refresh = jest.fn();
    render(inStore(<Probe refresh={refresh} />));
    // Two deliveries in one act must still count as two. The second has only data and no
    // notification, so both kinds of message are covered.
    act(() => {
      pushChannel.deliver(message);
      pushChannel.deliver({ data: { type: 'popupImage', file: 'https://x/p.png' } });
    });
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('refreshes once when the backend can be reached again, not when the network goes', () => {
    signIn();
    const refresh = jest.fn();
    render(inStore(<Probe refresh={refresh} />));
    const offline = (payload: boolean) =>
      act(() => void store.dispatch({ type: CONNECTION_SET_OFFLINE, payload }));
    // Going offline gives 0 calls and the first false gives 1. The repeated false leaves it at 1,
    // so the change counts and not the action.
    offline(true);
    expect(refresh).not.toHaveBeenCalled();
    offline(false);
    offline(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes nothing while nobody is signed in', () => {
    const refresh = jest.fn();
    render(inStore(<Probe refresh={refresh} />));
    act(() => {
      appState.moveTo('background', 'active');
      pushChannel.deliver(message);
    });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('listens to nothing while it is not enabled, and starts when it is', () => {
    signIn();
    const refresh = jest.fn();
    const view = render(inStore(<Probe refresh={refresh} enabled={false} />));
    // Zero listeners shows that a disabled hook does not subscribe at all, rather than ignoring
    // what it hears.
    expect(appState.listening()).toBe(0);
    act(() => {
      appState.moveTo('background', 'active');
      pushChannel.deliver(message);
    });
    expect(refresh).not.toHaveBeenCalled();
    // The events missed while disabled are not made up for: the single call expected comes from
    // the return that follows.
    view.rerender(inStore(<Probe refresh={refresh} enabled />));
    act(() => appState.moveTo('background', 'active'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('calls the latest callback it was given', () => {
    signIn();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(inStore(<Probe refresh={first} />));
    // Only the callback changes between the drawings, so a hook that kept the one from mounting
    // would call first and fail here.
    view.rerender(inStore(<Probe refresh={second} />));
    act(() => appState.moveTo('background', 'active'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops listening when its screen goes', () => {
    signIn();
    const refresh = jest.fn();
    // Other code may listen on this shared channel, so the count is compared with its earlier
    // value and not with zero.
    const listenersBefore = pushChannel.foreground.length;
    const view = render(inStore(<Probe refresh={refresh} />));
    view.unmount();
    expect(appState.listening()).toBe(0);
    expect(pushChannel.foreground).toHaveLength(listenersBefore);
    // No act is needed, since nothing is mounted any more that could redraw.
    appState.moveTo('background', 'active');
    pushChannel.deliver(message);
    expect(refresh).not.toHaveBeenCalled();
  });
});
