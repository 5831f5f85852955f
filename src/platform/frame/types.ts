import type { ComponentType, ReactNode } from 'react';

/** The area the app draws in: the whole screen on a phone. */
export type AppFrame = ComponentType<{ children: ReactNode }>;
