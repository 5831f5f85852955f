import type { ActionType, AppAction, PayloadOf } from './actions';

/**
 * A deferred operation: the store calls it at once with `dispatch` and a reader of its state
 * (typed by the layer that knows the slices).
 */
export type Command = (dispatch: AppDispatch, getState?: () => unknown) => void;

/** Takes a plain action, or a command, which it calls at once. */
export type AppDispatch = {
  (action: AppAction): AppAction;
  (command: Command): void;
  (actionOrCommand: AppAction | Command): AppAction | void;
};

/** A command whose whole work is one action of `type`, with its argument as the payload. */
export function dispatching<K extends ActionType>(type: K): (payload: PayloadOf<K>) => Command {
  return (payload) => (dispatch) => {
    dispatch({ type, payload } as AppAction);
  };
}
