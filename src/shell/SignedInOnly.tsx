import { useEffect, type ReactNode } from 'react';

import { useSession } from '../backend/session';
import { signInFirst } from '../commands/session';
import { SceneFallback } from './lazyScene';

/**
 * A scene of the customer's own data, opened by an address or a link: drawn while someone is
 * signed in. With no one signed in it shows the app's background and hands over to the login,
 * which opens it again after the sign-in.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const signedIn = useSession((session) => session.record !== null);
  useEffect(() => {
    if (!signedIn) signInFirst();
  }, [signedIn]);
  return signedIn ? children : <SceneFallback />;
}
