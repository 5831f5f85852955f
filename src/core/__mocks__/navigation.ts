// The scene moves, recorded instead of made: screens and commands are tested without a navigator
// (`jest.mock('<path>/core/navigation')`).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { SceneParams } from '../scenes';

export const navigationRef = createNavigationContainerRef<SceneParams>();
export const onNavigatorReady = jest.fn();
export const go = jest.fn();
export const reset = jest.fn();
export const pop = jest.fn();
export const replace = jest.fn();
// An empty stack, unless a test says otherwise.
export const whenStackKnown = jest.fn((use: (stack: never[]) => void) => use([]));
export const resetStack = jest.fn();
export const pushRoute = jest.fn();
export const currentStack = jest.fn(() => []);
