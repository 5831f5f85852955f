import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { commands, type CommandName, type Commands } from '../commands/index';
import type { FieldUpdate } from '../core/actions';
import type { AppDispatch } from '../core/dispatch';
import type { RootState } from '../state';

/**
 * A screen's binding: the fields it reads from the store, compared one by one, so the screen
 * redraws only when one of them changes.
 */
export function useBinding<T extends object>(select: (state: RootState) => T): T {
  return useSelector(select, shallowEqual);
}

/**
 * One value of the store, for a part of a screen that shows a single field: a keystroke in one
 * field then redraws that field alone, not the screen around it.
 */
export function useBoundValue<T>(select: (state: RootState) => T): T {
  return useSelector(select);
}

export function useAppDispatch(): AppDispatch {
  return useDispatch() as unknown as AppDispatch;
}

type Bound<C> = C extends (...args: infer A) => unknown ? (...args: A) => void : never;
export type BoundCommands<K extends CommandName> = { [N in K]: Bound<Commands[N]> };

/** The named commands, bound: calling one dispatches whatever it yields. */
export function useCommands<K extends CommandName>(...names: K[]): BoundCommands<K> {
  const dispatch = useAppDispatch();
  const key = names.join(',');
  return useMemo(() => {
    const bound = {} as Record<string, (...args: never[]) => void>;
    for (const name of names) {
      const command = commands[name] as (...args: never[]) => Parameters<AppDispatch>[0];
      bound[name] = (...args: never[]) => {
        dispatch(command(...args));
      };
    }
    return bound as BoundCommands<K>;
    // The names are fixed for a screen; their joined text stands for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, key]);
}

/** An input's change handler that sets its one field, the same across drawings. */
export function useFieldChange(
  fieldUpdate: (update: FieldUpdate) => void,
  prop: string,
): (text: string) => void {
  return useCallback((text: string) => fieldUpdate({ prop, value: text }), [fieldUpdate, prop]);
}
