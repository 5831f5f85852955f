import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

import type { RootRegistry } from './types';

/**
 * Draws the app as a transition, which React renders in slices that leave the page free to
 * answer between them, rather than in one long task after the bundle has run.
 */
function Sliced({ root }: { root: ComponentType }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? createElement(root) : null;
}

export const { registerRoot }: RootRegistry = {
  // Expo's own start for the page's #root; it also installs the loader of the split bundles
  // that the screens opened later come in.
  registerRoot(_name, root) {
    registerRootComponent(() => createElement(Sliced, { root }));
  },
};
