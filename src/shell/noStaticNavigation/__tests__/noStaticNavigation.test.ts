import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as standIn from '..';

const core = path.join(__dirname, '../../../../node_modules/@react-navigation/core/lib/module');
// The names each of the core's files that metro.config.js redirects takes from StaticNavigation.js.
const FROM_STATIC = /(?:import|export) \{([^}]*)\} from "\.\/StaticNavigation\.js"/g;

/**
 * For `a as b` the name before `as` is kept, the one StaticNavigation.js must export; a trailing
 * comma leaves an empty entry, which is dropped.
 */
function namesTakenBy(file: string): string[] {
  const source = readFileSync(path.join(core, file), 'utf8');
  return [...source.matchAll(FROM_STATIC)].flatMap((found) =>
    found[1]!
      .split(',')
      .map((entry) => entry.trim().split(/\s+as\s+/)[0]!)
      .filter(Boolean),
  );
}

const exported: Record<string, unknown> = { ...standIn };

describe('the static navigation stand-in', () => {
  it.each(['createNavigatorFactory.js', 'index.js'])(
    'exports every name %s takes from StaticNavigation.js',
    (file) => {
      const names = namesTakenBy(file);
      // Without this, a pattern that matched nothing would let the loop pass unchecked.
      expect(names.length).toBeGreaterThan(0);
      // The name is compared along with the type so that a failure shows which export is missing.
      for (const name of names) expect([name, typeof exported[name]]).toEqual([name, 'function']);
    },
  );

  it('makes screen helpers as the library does, when the native stack module loads', () => {
    const screen = { component: () => null };
    expect(standIn.createScreenFactory()(screen)).toBe(screen);
  });

  it('refuses a static configuration', () => {
    expect(() => standIn.createComponentForStaticNavigation({}, 'NativeStackNavigator')).toThrow(
      /static configuration/,
    );
    expect(() => standIn.createPathConfigForStaticNavigation()).toThrow(/static configuration/);
    expect(() => standIn.createComponentForStaticNavigationDeprecated()).toThrow(
      /static configuration/,
    );
  });
});
