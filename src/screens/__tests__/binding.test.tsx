/*
 * Checks the two binding hooks against a real app store: a component redraws only when a value it
 * selected changes, and commands reach the store without an explicit dispatch. Small probe
 * components stand in for screens, and the tests dispatch actions directly and then look at the
 * drawing or the state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as T from '../../core/actionTypes';
import { useBinding, useCommands } from '../binding';
import { createAppStore } from '../../shell/appStore';

/**
 * The count sits in an object so that the test sees later increments; a plain number would be
 * copied when returned.
 */
function renderBound() {
  const store = createAppStore();
  const renders = { count: 0 };
  function LoginBound() {
    renders.count += 1;
    const { email, message } = useBinding((state) => ({
      email: state.loginForm.email,
      message: state.loginForm.message,
    }));
    return <Text>{`${email}|${message}`}</Text>;
  }
  render(
    <Provider store={store}>
      <LoginBound />
    </Provider>,
  );
  return { store, renders };
}

describe('a bound screen', () => {
  it('redraws when a bound value changes and only then', () => {
    const { store, renders } = renderBound();
    // Comparing with this starting count keeps the test independent of how many drawings mounting
    // takes.
    const drawn = renders.count;

    // Both actions concern state outside the selection. The void drops dispatch's return value, so
    // act is given nothing to wait for.
    act(() => void store.dispatch({ type: T.REGISTER_FORM_FAILED, payload: undefined }));
    act(() => void store.dispatch({ type: T.DASHBOARD_ACTIVATE, payload: true }));
    // Same value again, in a new slice record: nothing bound changed.
    act(() => void store.dispatch({ type: T.LOGIN_FORM_SHOW_MESSAGE, payload: { m: '' } }));
    expect(renders.count).toBe(drawn);

    act(
      () =>
        void store.dispatch({
          type: T.FIELD_VALUE_CHANGED,
          payload: { prop: 'email', value: 'a@b.c' },
        }),
    );
    expect(renders.count).toBe(drawn + 1);
    expect(screen.getByText('a@b.c|')).toBeTruthy();
  });

  it('is handed its commands bound to the store', () => {
    const store = createAppStore();
    // Filled while Screen draws, so it can be called only after render.
    let activate: ((active: boolean) => void) | undefined;
    function Screen() {
      activate = useCommands('activateDashboard').activateDashboard;
      return null;
    }
    render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    act(() => activate?.(true));
    expect(store.getState().DashboardReducer.active).toBe(true);
  });
});
