import { AppRegistry } from 'react-native';

import type { RootRegistry } from './types';

export const { registerRoot } = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
    const rootTag = document.getElementById('root');
    if (rootTag === null) throw new Error('The page has no #root element to show the app in.');
    AppRegistry.runApplication(name, { rootTag });
  },
} satisfies RootRegistry;
