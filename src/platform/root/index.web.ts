import { registerRootComponent } from 'expo';

import type { RootRegistry } from './types';

export const { registerRoot } = {
  // Expo's own start for the page's #root; it also installs the loader of the split bundles
  // that the screens opened later come in.
  registerRoot(_name, root) {
    registerRootComponent(root);
  },
} satisfies RootRegistry;
