import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';

import { followOtherTabs } from '../commands/session';
import type { AppDispatch, Command } from '../core/dispatch';
import { rootReducer, type RootState } from '../state';

/** Commands are plain functions given `dispatch`; actions go on to the slices. */
const commands: Middleware = (api) => (next) => (action) =>
  typeof action === 'function'
    ? (action as Command)(api.dispatch as AppDispatch, api.getState)
    : next(action);

/**
 * Toolkit's checks, in development and tests: no state changed in place, nothing but plain data
 * in state and actions. A production build drops them, and Toolkit with them, before bundling.
 */
function developmentChecks(): Middleware[] {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- dropped with the branch
    const toolkit = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    return [
      toolkit.createImmutableStateInvariantMiddleware(),
      toolkit.createSerializableStateInvariantMiddleware(),
    ];
  }
  return [];
}

export function createAppStore() {
  const store = legacy_createStore(
    rootReducer as (state: RootState | undefined, action: { type: string }) => RootState,
    // Empty preloaded state: every slice starts at its own initial value.
    undefined,
    // Commands are run before the checks, which see only the actions they dispatch.
    applyMiddleware(commands, ...developmentChecks()),
  );
  const dispatch = store.dispatch as unknown as AppDispatch;
  // Another tab's sign-out or sign-in holds for this one too.
  followOtherTabs(dispatch);
  return { ...store, dispatch };
}

export type { RootState };

export type AppStore = ReturnType<typeof createAppStore>;
