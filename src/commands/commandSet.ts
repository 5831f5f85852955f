import type { AppAction } from '../core/actions';
import type { Command } from '../core/dispatch';

/** What a screen is handed: called with its arguments, it yields an action or a command. */
export type CommandCreator = (...args: never[]) => AppAction | Command;

/** Gathers command groups into one set, refusing a name that two groups both use. */
export function gatherCommands<Gs extends Record<string, CommandCreator>[]>(
  ...groups: Gs
): UnionToIntersection<Gs[number]> {
  const set: Record<string, CommandCreator> = {};
  for (const group of groups) {
    for (const [name, command] of Object.entries(group)) {
      if (Object.prototype.hasOwnProperty.call(set, name)) {
        throw new Error(`Two commands are named "${name}".`);
      }
      set[name] = command;
    }
  }
  return set as UnionToIntersection<Gs[number]>;
}

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (
  x: infer I,
) => void
  ? I
  : never;
