/*
 * Checks that SESSION_ENDED leaves nothing of one customer in the store for the next. `visit`
 * gives, for the slices it lists, the initial state and actions that fill it; the first test plays
 * them into a new store, ends the session and compares. The connection slice, which keeps its
 * offline flag, and a store asked for again after a sign-out or sign-in have tests of their own.
 */
import * as T from '../../core/actionTypes';
import type { AppAction } from '../../core/actions';
import { createAppStore, type RootState } from '../../shell/appStore';
import { initialDashboard } from '../dashboard';
import { initialLoginForm } from '../loginForm';
import { initialMyPoints } from '../myPoints';
import { initialMyProfile } from '../myProfile';
import { initialMyQr } from '../myQr';
import { initialOffers } from '../offers';
import { initialRegisterForm } from '../registerForm';
import {
  initialRegisterExistentForm,
  initialRegisterExistentFormFields,
} from '../registerExistentForm';
import { initialStore } from '../storeDetail';

// What a customer's visit leaves in each slice that holds something of theirs.
const ANA = { first_name: 'Ana', email: 'ana@e2e.kolmaro.app', qrcode: 'CLI-ANA' };
/**
 * The name and the three counts differ from the slice's initial values, so a reset that missed one
 * would show. They also agree: 150 less 30 is 120.
 */
const STORE_INFO = {
  name: 'Café Central',
  currentPoints: 120,
  totalAcumulated: 150,
  consumedPoints: 30,
  requestReward: true,
  rewardRequestInfo: '',
};

/**
 * The keys are optional, so the compiler does not complain about a slice left out: a new one that
 * holds customer data is covered once it has an entry here.
 */
const visit: { [K in keyof RootState]?: { initial: RootState[K]; actions: AppAction[] } } = {
  loginForm: {
    initial: initialLoginForm,
    actions: [
      {
        type: T.FIELD_VALUE_CHANGED,
        payload: { prop: 'socialMediaLogin', value: { email: ANA.email, token: 'google-id' } },
      },
    ],
  },
  registerFormReducer: {
    initial: initialRegisterForm,
    // The login's e-mail field fills this form's too, and a sign-in does not empty it.
    actions: [
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'email', value: ANA.email } },
      { type: T.LOGIN_FORM_SUCCESS },
    ],
  },
  myQrReducer: {
    initial: initialMyQr,
    actions: [{ type: T.QR_PAGE_UPDATE_CODE, payload: ANA.qrcode }],
  },
  myPointsReducer: {
    initial: initialMyPoints,
    actions: [
      { type: T.MYPOINTS_UPDATE_CUSTOMER_STORES, payload: { stores: [{ id: 3, name: 'Café' }] } },
    ],
  },
  myProfileReducer: {
    initial: initialMyProfile,
    actions: [{ type: T.PROFILE_FORM_UPDATE_LOCAL, payload: ANA }],
  },
  StoreReducer: {
    initial: initialStore,
    actions: [
      { type: T.STORE_REQUESTED, payload: 3 },
      { type: T.STORE_UPDATE_INFO, payload: STORE_INFO },
      { type: T.USER_HISTORY_UPDATE, payload: [{ points: 20 }] },
      { type: T.STORE_LOADED, payload: { storeId: 3, found: true } },
    ],
  },
  DashboardReducer: {
    initial: initialDashboard,
    actions: [
      {
        type: T.DASHBOARD_UPDATE_STORE_DATA,
        payload: { storeName: 'Kolmaro', purchasedPoints: 9 },
      },
      { type: T.DASHBOARD_SET_STOREOFFERS, payload: [{ offerName: 'Para Ana' }] },
      { type: T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE, payload: 'https://cdn.test/ana.png' },
    ],
  },
  RegisterExistentFormReducer: {
    initial: initialRegisterExistentForm,
    actions: [
      { type: T.REGISTER_EXISTENT_FORM_FIELD_UPDATE, payload: { prop: 'clientCode', value: 'C1' } },
    ],
  },
  RegisterExistentFormFieldsReducer: {
    initial: initialRegisterExistentFormFields,
    actions: [
      {
        type: T.REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE,
        payload: { prop: 'firstName', value: 'Ana' },
      },
    ],
  },
  OffersReducer: {
    initial: initialOffers,
    actions: [{ type: T.OFFERS_UPDATE_FIELD, payload: { field: 'showModalContent', value: true } }],
  },
};

const slices = Object.entries(visit) as [
  keyof RootState,
  { initial: unknown; actions: AppAction[] },
][];

describe('the end of a session', () => {
  it.each(slices)('empties %s back to its initial state', (key, { initial, actions }) => {
    const store = createAppStore();
    for (const action of actions) store.dispatch(action);
    // Without this check a slice that ignored its actions would pass, being still at its initial
    // state when the session ends.
    expect(store.getState()[key]).not.toEqual(initial);
    store.dispatch({ type: T.SESSION_ENDED });
    // Holds for the dashboard because its visit never sets `active`, which that reducer carries
    // over the end of a session.
    expect(store.getState()[key]).toEqual(initial);
  });

  it('forgets which kept data were on show, but not whether the network is missing', () => {
    const store = createAppStore();
    store.dispatch({ type: T.CONNECTION_SET_OFFLINE, payload: true });
    store.dispatch({ type: T.CONNECTION_KEPT_SHOWN, payload: { kind: 'store', receivedAt: 5 } });
    store.dispatch({ type: T.SESSION_ENDED });
    expect(store.getState().ConnectionReducer).toEqual({ offline: true, keptSince: {} });
  });

  // Store 3 is asked for twice. If the slice still held storeId 3, the second STORE_REQUESTED
  // would return the state untouched, with 120 points and `loaded` true. After the reset it counts
  // as another store.
  it.each([T.SESSION_ENDED, T.LOGIN_FORM_SUCCESS] as const)(
    'leaves nothing loaded for the same store asked for after %s',
    (type) => {
      const store = createAppStore();
      for (const action of visit.StoreReducer!.actions) store.dispatch(action);
      store.dispatch({ type });
      store.dispatch({ type: T.STORE_REQUESTED, payload: 3 });
      // `currentPoints` is null, not the initial 0, because the request ran after the reset; the
      // empty history comes from the reset itself, as a request leaves that field alone.
      expect(store.getState().StoreReducer).toMatchObject({
        loaded: false,
        name: '',
        currentPoints: null,
        history: [],
      });
    },
  );
});
