import { missingPlatform } from '../missing';
import type { RootRegistry } from './types';

const registry = missingPlatform<RootRegistry>('root registry');

export const registerRoot: RootRegistry['registerRoot'] = (name, root) =>
  registry.registerRoot(name, root);
