/*
 * Joins the slice reducers into one. The names in the map are also the state's keys, so renaming
 * one moves its data for every reader. One action can change several slices: SESSION_ENDED resets
 * points in both the dashboard and the stores list.
 */
import { combineReducers } from 'redux';

import { DashboardReducer } from './dashboard';
import { loginForm } from './loginForm';
import { myPointsReducer } from './myPoints';
import { myProfileReducer } from './myProfile';
import { myQrReducer } from './myQr';
import { OffersReducer } from './offers';
import { ConnectionReducer } from './connection';
import { registerFormReducer } from './registerForm';
import {
  RegisterExistentFormFieldsReducer,
  RegisterExistentFormReducer,
} from './registerExistentForm';
import { StoreReducer } from './storeDetail';
import { testItems } from './testItems';

// The slice map. Every action is offered to the slices in this order.
export const rootReducer = combineReducers({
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
  ConnectionReducer,
});

/**
 * Derived from the map, so a slice added there appears here too.
 */
export type RootState = ReturnType<typeof rootReducer>;
