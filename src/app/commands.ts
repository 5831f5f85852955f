import * as dashboard from '../commands/dashboard';
import * as testItems from '../commands/testItems';
import { gatherCommands } from './commandSet';

/** Every command of the app; screens take theirs from here by name. */
export const commands = gatherCommands(
  { activateDashboard: dashboard.activateDashboard },
  { fetchItems: testItems.fetchItems },
);

export type Commands = typeof commands;
export type CommandName = keyof Commands;
