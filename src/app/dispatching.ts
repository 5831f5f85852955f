import type { ActionType, AppAction, PayloadOf } from './actions';
import type { Command } from './dispatch';

/** A command whose whole work is one action of `type`, with its argument as the payload. */
export function dispatching<K extends ActionType>(type: K): (payload: PayloadOf<K>) => Command {
  return (payload) => (dispatch) => {
    dispatch({ type, payload } as AppAction);
  };
}
