import { getStateFromPath, type InitialState } from '@react-navigation/native';

import { signedOutStack } from '../commands/session';
import type { SceneKey } from '../core/scenes';
import { linking } from './linking';
import { foundAtStart } from './startSession';

/**
 * The first stack of a start that already knows nobody is signed in: the login, in place of
 * what the address named, as `signInFirst` would leave it (above the inactive dashboard when
 * the stored record was unreadable). Undefined when the address decides.
 */
export function signedOutStart(): InitialState | undefined {
  const found = foundAtStart();
  if (found === null || found === 'record') return undefined;
  const place = globalThis.location;
  const address = place ? `${place.pathname}${place.search}` : '/';
  const named = getStateFromPath(address, linking.config)?.routes ?? [];
  const routes = signedOutStack(
    named.map((route) => ({ name: route.name as SceneKey, params: route.params })),
    found === 'unreadable',
  );
  return { index: routes.length - 1, routes };
}
