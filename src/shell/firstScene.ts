import { getStateFromPath, type InitialState } from '@react-navigation/native';

import type { StoredRecord } from '../backend/localData';
import { signedOutStack } from '../commands/session';
import type { SceneKey } from '../core/scenes';
import { linking } from './linking';

/**
 * The first stack, chosen from what the start restored: for a signed-in customer undefined (the
 * address decides); else the login in place of what the address named, as `signInFirst` would
 * leave it (above the inactive dashboard when the stored record was unreadable).
 */
export function firstStack(found: StoredRecord['kind']): InitialState | undefined {
  if (found === 'record') return undefined;
  const place = globalThis.location;
  const address = place ? `${place.pathname}${place.search}` : '/';
  const named = getStateFromPath(address, linking.config)?.routes ?? [];
  const routes = signedOutStack(
    named.map((route) => ({ name: route.name as SceneKey, params: route.params })),
    found === 'unreadable',
  );
  return { index: routes.length - 1, routes };
}
