import { useEffect, type ReactNode } from 'react';

import { useSession } from '../backend/session';
import { signInFirst } from '../commands/session';
import { SceneFallback } from './lazyScene';

/**
 * A scene of the customer's own data, opened by an address or a link: drawn once someone is
 * signed in. Until the start has read the stored customer it shows the app's background; with
 * no one signed in it hands over to the login, which opens it again after the sign-in.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const settled = useSession((session) => session.settled);
  const signedIn = useSession((session) => session.record !== null);
  useEffect(() => {
    if (settled && !signedIn) signInFirst();
  }, [settled, signedIn]);
  return signedIn ? children : <SceneFallback />;
}
