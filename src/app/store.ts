import { combineReducers, configureStore } from '@reduxjs/toolkit';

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
import { StoreReducer } from '../state/store';
import { testItems } from '../state/testItems';
import { whenSessionEnds } from '../backend/client';
import { endSession } from '../commands/session';
import type { AppDispatch } from './dispatch';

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

export function createAppStore() {
  const store = configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: { type: string }) => RootState,
    // Empty preloaded state: every slice starts at its own initial value.
    preloadedState: undefined,
    middleware: (getDefault) =>
      // The profile slice shares the local user record, which is edited in place, and the
      // commands are plain functions: the development checks for both would only misfire.
      getDefault({ immutableCheck: false, serializableCheck: false }),
    devTools: false,
  });
  const dispatch = store.dispatch as unknown as AppDispatch;
  // A token the backend no longer knows signs the customer out of this store's app.
  whenSessionEnds(() => endSession(dispatch));
  return { ...store, dispatch };
}

export type AppStore = ReturnType<typeof createAppStore>;
