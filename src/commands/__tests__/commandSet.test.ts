import { gatherCommands, lazyGroup } from '../commandSet';

describe('the command set', () => {
  it('refuses two commands of the same name', () => {
    const a = { refresh: () => ({ type: 'dashboard_activate', payload: true }) as const };
    const b = { refresh: () => ({ type: 'dashboard_activate', payload: false }) as const };
    expect(() => gatherCommands(a, b)).toThrow('Two commands are named "refresh".');
  });

  it('loads a lazy group once, on the first call of one of its commands', () => {
    const activate = jest.fn(
      (on: boolean) => ({ type: 'dashboard_activate', payload: on }) as const,
    );
    const load = jest.fn(() => ({ activate, other: () => activate(false) }));
    const set = gatherCommands(lazyGroup({ activate: true, other: true }, load));
    expect(load).not.toHaveBeenCalled();
    expect(set.activate(true)).toEqual({ type: 'dashboard_activate', payload: true });
    expect(set.other()).toEqual({ type: 'dashboard_activate', payload: false });
    expect(load).toHaveBeenCalledTimes(1);
    expect(activate.mock.calls).toEqual([[true], [false]]);
  });
});
