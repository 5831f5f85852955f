/*
 * Checks that gathering two command groups which both hold a refresh command throws an error
 * naming it, rather than letting one win.
 */
import { gatherCommands } from '../commandSet';

describe('the command set', () => {
  it('refuses two commands of the same name', () => {
    const a = { refresh: () => ({ type: 'dashboard_activate', payload: true }) as const };
    const b = { refresh: () => ({ type: 'dashboard_activate', payload: false }) as const };
    expect(() => gatherCommands(a, b)).toThrow('Two commands are named "refresh".');
  });
});
