import { useEffect, type ReactNode } from 'react';

import { getLocalData } from '../backend/localData';
import { SceneFallback } from './lazyScene';
import { signInFirst } from '../core/navigation';
import { useSessionSettled } from '../backend/sessionStatus';

/**
 * A scene of the customer's own data, opened by an address or a link: drawn once someone is
 * signed in. Until the start has read the stored customer it shows the app's background; with
 * no one signed in it hands over to the login, which opens it again after the sign-in.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const settled = useSessionSettled();
  const signedIn = getLocalData() !== null;
  useEffect(() => {
    if (settled && !signedIn) signInFirst();
  }, [settled, signedIn]);
  return signedIn ? children : <SceneFallback />;
}
