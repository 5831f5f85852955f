import type { ComponentType } from 'react';

export type RootRegistry = {
  /** Registers the app's root under its application name and, where the page is ours, shows it. */
  registerRoot(name: string, root: ComponentType): void;
};
