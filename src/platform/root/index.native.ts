import { AppRegistry } from 'react-native';

import type { RootRegistry } from './types';

export const { registerRoot } = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
  },
} satisfies RootRegistry;
