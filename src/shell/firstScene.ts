import { getStateFromPath, type InitialState } from '@react-navigation/native';

import { getSession } from '../backend/session';
import { signedOutStack } from '../commands/session';
import type { SceneKey } from '../core/scenes';
import { linking } from './linking';

/**
 * The first stack of a start that already knows nobody is signed in: the login, in place of
 * what the address named, as `signInFirst` would leave it. Undefined when the address decides.
 */
export function signedOutStart(): InitialState | undefined {
  const session = getSession();
  if (!session.settled || session.record !== null) return undefined;
  const place = globalThis.location;
  const address = place ? `${place.pathname}${place.search}` : '/';
  const named = getStateFromPath(address, linking.config)?.routes ?? [];
  const routes = signedOutStack(
    named.map((route) => ({ name: route.name as SceneKey, params: route.params })),
  );
  return { index: routes.length - 1, routes };
}
