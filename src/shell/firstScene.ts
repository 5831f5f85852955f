import { getStateFromPath, type InitialState } from '@react-navigation/native';

import type { StoredRecord } from '../backend/localData';
import { signedOutStack } from '../commands/session';
import type { SceneKey } from '../core/scenes';
import { linking } from './linking';

/**
 * The first stack, chosen from what the start restored: for a signed-in customer undefined (the
 * address decides); else the login in place of what the address the app was opened with (`path`)
 * named, as `signInFirst` would leave it (above the inactive dashboard when the stored record
 * was unreadable).
 */
export function firstStack(found: StoredRecord['kind'], path: string): InitialState | undefined {
  if (found === 'record') return undefined;
  const named = getStateFromPath(path, linking.config)?.routes ?? [];
  const routes = signedOutStack(
    named.map((route) => ({ name: route.name as SceneKey, params: route.params })),
    found === 'unreadable',
  );
  return { index: routes.length - 1, routes };
}
