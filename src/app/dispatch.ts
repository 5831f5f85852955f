import type { AppAction } from './actions';

/** A deferred operation: the store calls it at once with `dispatch`. */
export type Command = (dispatch: AppDispatch) => void;

/** Takes a plain action, or a command, which it calls at once. */
export type AppDispatch = {
  (action: AppAction): AppAction;
  (command: Command): void;
  (actionOrCommand: AppAction | Command): AppAction | void;
};
