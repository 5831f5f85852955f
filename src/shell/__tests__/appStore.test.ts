/*
 * Pins down how the app's store behaves as a whole: its slices and their first values, which
 * slices an action changes, commands run through `dispatch`, and the checks for plain data. Each
 * test creates its own store, so no state is shared between them. Many checks compare by identity,
 * since an unchanged slice must remain the same object for its readers to see that nothing
 * happened.
 */
import { initialConnection } from '../../state/connection';
import * as T from '../../core/actionTypes';
import type { AppAction } from '../../core/actions';
import type { Command } from '../../core/dispatch';
import { createAppStore } from '../appStore';
import { initialDashboard } from '../../state/dashboard';
import { initialLoginForm } from '../../state/loginForm';
import { initialMyPoints } from '../../state/myPoints';
import { initialMyProfile } from '../../state/myProfile';
import { initialMyQr } from '../../state/myQr';
import { initialOffers } from '../../state/offers';
import { initialRegisterForm } from '../../state/registerForm';
import {
  initialRegisterExistentForm,
  initialRegisterExistentFormFields,
} from '../../state/registerExistentForm';
import { initialStore } from '../../state/storeDetail';

describe('the state store', () => {
  it('starts with the twelve slices, in order, each at its initial value', () => {
    const state = createAppStore().getState();
    // Comparing the list of keys also fixes their order, which the comparison of whole objects
    // below ignores.
    expect(Object.keys(state)).toEqual([
      'loginForm',
      'testItems',
      'registerFormReducer',
      'myQrReducer',
      'myPointsReducer',
      'myProfileReducer',
      'StoreReducer',
      'DashboardReducer',
      'RegisterExistentFormReducer',
      'RegisterExistentFormFieldsReducer',
      'OffersReducer',
      'ConnectionReducer',
    ]);
    // Most slices are compared with the initial value their own module exports; those written out
    // here fix the literal values as well.
    expect(state).toEqual({
      loginForm: initialLoginForm,
      testItems: { items: [{ title: 'yet' }, { title: 'yet2' }] },
      registerFormReducer: initialRegisterForm,
      myQrReducer: { qrCodeString: '_' },
      myPointsReducer: initialMyPoints,
      myProfileReducer: initialMyProfile,
      StoreReducer: initialStore,
      DashboardReducer: { ...initialDashboard, versionName: '3.6.1' },
      RegisterExistentFormReducer: initialRegisterExistentForm,
      RegisterExistentFormFieldsReducer: initialRegisterExistentFormFields,
      OffersReducer: initialOffers,
      ConnectionReducer: initialConnection,
    });
    expect(initialMyQr.qrCodeString).toBe('_');
  });

  it('keeps the two out-of-order type strings as they are written', () => {
    expect(T.TEST_ITEMS_LOADED).toBe('tets_items_loaded');
    expect(T.REGISTER_FORM_STARTED_USER_CREATION).toBe('register_form_srated_user_creation');
  });

  it('sets a field update in the three form slices at once', () => {
    const store = createAppStore();
    // Gives each form a message first, so that the empty ones expected below can be told from a
    // message that was never set.
    store.dispatch({ type: T.LOGIN_FORM_SHOW_MESSAGE, payload: { m: 'login message' } });
    store.dispatch({ type: T.REGISTER_FORM_SET_MESSAGE, payload: 'register message' });
    store.dispatch({ type: T.PROFILE_FORM_UPDATE_SUCCESS, payload: { m: 'profile message' } });

    // One action reaches three reducers: all take the new e-mail, the login form keeps its
    // message, and the registration and profile forms clear theirs.
    store.dispatch({ type: T.FIELD_VALUE_CHANGED, payload: { prop: 'email', value: 'a' } });

    const state = store.getState();
    expect(state.loginForm).toMatchObject({ email: 'a', message: 'login message' });
    expect(state.registerFormReducer).toMatchObject({ email: 'a', message: '' });
    expect(state.myProfileReducer).toMatchObject({ email: 'a', message: '' });
  });

  it('takes any field name in a field update', () => {
    const store = createAppStore();
    // The name isn't checked against a form's known fields: "nickname" is simply added to the
    // login form.
    store.dispatch({ type: T.FIELD_VALUE_CHANGED, payload: { prop: 'nickname', value: 'Ani' } });
    expect(store.getState().loginForm).toMatchObject({ nickname: 'Ani' });
  });

  // The last case needs a cast, because the action type admits only types from the catalogue.
  it.each<[string, AppAction]>([
    ['a type no slice handles', { type: T.REGISTER_FORM_FAILED, payload: undefined }],
    ['a type no slice handles, never sent', { type: T.OFFERS_GET_ALL, payload: undefined }],
    ['a type outside the catalogue', { type: 'something_else' } as unknown as AppAction],
  ])('leaves every slice the very same record for %s', (_case, action) => {
    const store = createAppStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(action);
    const after = store.getState();
    // The same object, not just an equal one: the root gives back the previous state when no slice
    // changed, so selectors see no difference.
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('changes only the slice that handles the action, by copy', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: T.DASHBOARD_ACTIVATE, payload: true });
    const after = store.getState();
    expect(after.DashboardReducer).not.toBe(before.DashboardReducer);
    // The earlier state still reads false, so the reducer made a new record and left the old one
    // alone.
    expect(before.DashboardReducer.active).toBe(false);
    // What the action doesn't touch is carried over by reference, inside the changed slice as well
    // as in the others.
    expect(after.DashboardReducer.storeOffers).toBe(before.DashboardReducer.storeOffers);
    expect(after.loginForm).toBe(before.loginForm);
  });

  it('runs a command at once with dispatch, also one dispatched by a command', () => {
    const store = createAppStore();
    const order: string[] = [];
    // A command is a function that receives `dispatch`; the store calls it instead of passing it
    // to the reducers.
    const inner: Command = (dispatch) => {
      order.push('inner');
      dispatch({ type: T.QR_PAGE_UPDATE_CODE, payload: 'QR-1' });
    };
    const outer: Command = (dispatch) => {
      order.push('outer');
      dispatch(inner);
      // Reads the state between the two commands: it already holds "QR-1", so the inner command
      // and its action were finished before the outer one went on.
      order.push(`after inner: ${store.getState().myQrReducer.qrCodeString}`);
    };
    store.dispatch(outer);
    expect(order).toEqual(['outer', 'inner', 'after inner: QR-1']);
  });

  it('lets the state be read back at once after a dispatch', () => {
    const store = createAppStore();
    const record = { media: 'google' as const, idToken: 'id-1' };
    store.dispatch({
      type: T.FIELD_VALUE_CHANGED,
      payload: { prop: 'socialMediaLogin', value: record },
    });
    // The store keeps the very object it was given and makes no copy of it.
    expect(store.getState().loginForm.socialMediaLogin).toBe(record);
  });

  describe('checks, in development and tests, that state stays plain data', () => {
    it('stops at a state that was changed in place between two actions', () => {
      const store = createAppStore();
      // The cast gets past the read-only type to change the state without an action.
      (store.getState().myProfileReducer as { message?: string }).message = 'changed';
      // The change itself goes unnoticed; the next dispatch, whatever its action, finds it and
      // throws.
      expect(() => store.dispatch({ type: T.PROFILE_FORM_UPDATE_LOCAL, payload: null })).toThrow(
        /mutation/,
      );
    });

    it('reports an action, and the state it leads to, that hold something other than plain data', () => {
      const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        // A `Map` isn't plain data. The action is checked first and then the state it led to,
        // which gives two reports in that order. Each check names the first place it finds, so the
        // state's report gives `loginForm.email` although the field update reaches the other two
        // forms as well.
        createAppStore().dispatch({
          type: T.FIELD_VALUE_CHANGED,
          payload: { prop: 'email', value: new Map() },
        } as unknown as AppAction);
        // Only the first argument holds the message with the path; the value itself follows as a
        // separate one.
        const reports = reported.mock.calls.map((call) => String(call[0]));
        expect(reports).toEqual([
          expect.stringMatching(/non-serializable value was detected in an action.*payload\.value/),
          expect.stringMatching(
            /non-serializable value was detected in the state.*loginForm\.email/,
          ),
        ]);
      } finally {
        // Restored even when an expectation fails, so that later tests have the real console back.
        reported.mockRestore();
      }
    });
  });
});
