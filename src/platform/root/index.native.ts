import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { RootRegistry } from './types';

/**
 * On iOS a message can launch the app in the background; Firebase messaging then gives the root
 * `isHeadless`, and no interface starts (nor reads the keychain of a locked phone). Android runs
 * its background handler without the root at all.
 */
function withoutHeadless(root: ComponentType) {
  return function HeadlessAware({ isHeadless }: { isHeadless?: boolean }) {
    return isHeadless ? null : createElement(root);
  };
}

export const { registerRoot } = {
  registerRoot(name, root) {
    const shown = withoutHeadless(root);
    AppRegistry.registerComponent(name, () => shown);
  },
} satisfies RootRegistry;
