import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { SceneProps } from '../core/sceneProps';
import type { SceneKey, SceneParams } from '../core/scenes';
import { createAppStore, type AppStore } from '../shell/appStore';

// Screens move through app/navigation, which each test file mocks at its top:
// jest.mock('<path>/core/navigation') (the manual mock in core/__mocks__).

/** Renders the element under the app's Provider with a new store, which `prepare` fills first. */
export function renderWithStore(
  element: ReactElement,
  prepare: (store: AppStore) => void = () => {},
): AppStore {
  const store = createAppStore();
  prepare(store);
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/** What the navigator gives a scene's screen: its parameters, and a navigation it never uses. */
export function sceneProps<K extends SceneKey>(params: SceneParams[K]): SceneProps<K> {
  return { route: { params }, navigation: {} } as unknown as SceneProps<K>;
}
