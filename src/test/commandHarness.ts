import type { AppAction } from '../core/actions';
import type { AppDispatch } from '../core/dispatch';

// Loads no module that the tests mock: a mock made here would also stand in the fresh starts of
// the app that some tests make with jest.isolateModules.

/** Lets the pending promise continuations run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A dispatch that runs commands and records the plain actions, telling `onAction` of each. */
export function recordDispatch(onAction: (action: AppAction) => void = () => {}) {
  const actions: AppAction[] = [];
  const dispatch = jest.fn((action: unknown) => {
    if (typeof action === 'function') action(dispatch);
    else {
      actions.push(action as AppAction);
      onAction(action as AppAction);
    }
  });
  return { actions, dispatch: dispatch as unknown as AppDispatch };
}
