import { JSDOM } from 'jsdom';
import type { ComponentType, ReactElement } from 'react';

import type { RootRegistry } from '../types';

// A page as the browser holds it before the app's code runs: the drawing in #root. React runs as
// in a browser (not inside act), so that each of its commits is a task of its own.
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  pretendToBeVisual: true,
});
const { window: browser } = dom;
for (const key of Object.getOwnPropertyNames(browser)) {
  if (!(key in globalThis)) {
    Object.defineProperty(globalThis, key, {
      configurable: true,
      get: () => browser[key as never],
    });
  }
}
Object.assign(globalThis, { window: browser, document: browser.document });
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });

const { createRoot: mockCreateRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render: (element: ReactElement) => void };
}>('react-dom/client');
const { createElement: mockCreateElement } = jest.requireActual<typeof import('react')>('react');

// Expo's web start, as its AppRegistry does it: a root on #root, rendered at once.
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) =>
    mockCreateRoot(globalThis.document.getElementById('root')!).render(
      mockCreateElement(component),
    ),
}));

// The web's file (the folder's index.ts); the phones' is index.native.ts.
const { registerRoot } = jest.requireActual<RootRegistry>('../index.ts');

const App = () => mockCreateElement('p', null, 'the app');

it("replaces the page's drawing with the app in one commit, #root never empty between", async () => {
  const root = document.getElementById('root')!;
  root.innerHTML = '<div inert><p>the drawing</p></div>';
  // Each commit is a task: the observer, after it, sees what a frame could paint.
  const seen: string[] = [];
  new browser.MutationObserver(() => seen.push(root.textContent ?? '')).observe(root, {
    childList: true,
    subtree: true,
  });

  registerRoot('main', App);
  expect(root.textContent).toBe('the drawing');
  for (let wait = 0; wait < 50 && root.textContent !== 'the app'; wait += 1) {
    await new Promise((next) => setTimeout(next, 10));
  }
  expect(root.textContent).toBe('the app');
  expect(seen).toEqual(['the app']);
});
