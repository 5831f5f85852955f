import { applyMiddleware, combineReducers, legacy_createStore, type Middleware } from 'redux';

import { DashboardReducer } from '../state/dashboard';
import { loginForm } from '../state/loginForm';
import { myPointsReducer } from '../state/myPoints';
import { myProfileReducer } from '../state/myProfile';
import { myQrReducer } from '../state/myQr';
import { OffersReducer } from '../state/offers';
import { registerFormReducer } from '../state/registerForm';
import {
  RegisterExistentFormFieldsReducer,
  RegisterExistentFormReducer,
} from '../state/registerExistentForm';
import { StoreReducer } from '../state/storeDetail';
import { testItems } from '../state/testItems';
import { whenSessionEnds } from '../backend/client';
import { endSession } from '../commands/session';
import type { AppDispatch, Command } from './dispatch';

// The slice map. Every action is offered to the slices in this order.
const rootReducer = combineReducers({
  loginForm,
  testItems,
  registerFormReducer,
  myQrReducer,
  myPointsReducer,
  myProfileReducer,
  StoreReducer,
  DashboardReducer,
  RegisterExistentFormReducer,
  RegisterExistentFormFieldsReducer,
  OffersReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Commands are plain functions given `dispatch`; actions go on to the slices. */
const commands: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? (action as Command)(api.dispatch as AppDispatch) : next(action);

export function createAppStore() {
  // Redux itself, without Toolkit's development checks: the profile slice shares the local
  // user record, which is edited in place, and the commands are plain functions, so those
  // checks would only misfire (and Toolkit would put immer in the first bundle).
  const store = legacy_createStore(
    rootReducer as (state: RootState | undefined, action: { type: string }) => RootState,
    // Empty preloaded state: every slice starts at its own initial value.
    undefined,
    applyMiddleware(commands),
  );
  const dispatch = store.dispatch as unknown as AppDispatch;
  // A token the backend no longer knows signs the customer out of this store's app.
  whenSessionEnds(() => endSession(dispatch));
  return { ...store, dispatch };
}

export type AppStore = ReturnType<typeof createAppStore>;
