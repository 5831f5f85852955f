/*
 * Checks how windows take over a browser page: the dialog markup, what is hidden behind an open
 * window, where the focus goes, and which window Escape reaches. A jsdom page is copied onto the
 * globals first, and the component is loaded after it. Each test gets a fresh root element in an
 * emptied body. It then drives the app through show, which renders the same root again with the
 * flags of the windows to open, and reads the result from the real DOM.
 */
import { JSDOM } from 'jsdom';
import { act, type ReactElement } from 'react';

// The browser build: react-native-web drawing into a page. The page is set up by hand, as the
// jsdom test environment lacks what the common test set-up needs.
const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
const { window: browser } = dom;
// What a page's script sees as globals (HTMLElement, KeyboardEvent, ShadowRoot…), Node's kept.
for (const key of Object.getOwnPropertyNames(browser)) {
  // Names Node already has, such as setTimeout, are skipped, so its own versions stay in use.
  if (!(key in globalThis)) {
    Object.defineProperty(globalThis, key, {
      configurable: true,
      // Read from the jsdom window at each access, so a value that changes there later is seen
      // here too.
      get: () => browser[key as never],
    });
  }
}
Object.assign(globalThis, { window: browser, document: browser.document });
// React reads this flag before it accepts act; without it every update below would log a warning.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// Loaded once the page is there: react-dom and react-native-web look for it as they load.
// react-dom comes without its types here.
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => {
    render: (element: ReactElement) => void;
    unmount: () => void;
  };
}>('react-dom/client');
/**
 * The extension is spelled out so that this exact file is loaded, whatever platform variant the
 * resolver might prefer.
 */
const { SafeWindow } = jest.requireActual<typeof import('../SafeWindow.tsx')>('../SafeWindow.tsx');
type Root = ReturnType<typeof createRoot>;

type Shown = { cart?: boolean; alert?: boolean };

let page: HTMLElement;
let root: Root;
/**
 * Shared by all tests and not reset here. Only the Escape test presses the key, so its call counts
 * stay exact.
 */
const closeCart = jest.fn();
const closeAlert = jest.fn();

/** The app's page: a button that opens windows, the offer window and an alert above it. */
function App({ cart = false, alert = false }: Shown): ReactElement {
  return (
    <>
      <button type="button">Abrir</button>
      <SafeWindow visible={cart} title="2x1" onRequestClose={closeCart}>
        <button type="button">Ir al comercio</button>
      </SafeWindow>
      <SafeWindow visible={alert} title="Aviso" onRequestClose={closeAlert}>
        <button type="button">OK</button>
      </SafeWindow>
    </>
  );
}

/**
 * Renders into the same root, so a window that stays open keeps its elements and focus while the
 * others open or close. act runs the effects before the checks that follow.
 */
const show = (shown: Shown) => act(() => root.render(<App {...shown} />));
const dialog = (name: string) =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);
/**
 * The dialog's parent is the element that gets hidden. The window must be open, as there is no
 * dialog to start from otherwise.
 */
const hostOf = (name: string) => dialog(name)!.parentElement!;
/**
 * Both attributes are needed: aria-hidden only removes the element from assistive technology,
 * inert also stops focus and clicks.
 */
const hidden = (element: Element) =>
  element.getAttribute('aria-hidden') === 'true' && element.hasAttribute('inert');
const pressEscape = () =>
  act(() => {
    // Sent to the document itself, where raiseWindow puts its key listener.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

beforeEach(() => {
  page = document.createElement('div');
  page.id = 'root';
  // Empties the whole body, so that elements a test appended beside the root go too.
  document.body.replaceChildren(page);
  root = createRoot(page);
  show({});
});
// Unmounting runs the effects' clean-up, so a window left open does not stay registered for the
// next test.
afterEach(() => act(() => root.unmount()));

describe('a browser window', () => {
  it('is a modal dialog named by its title, with nothing of it drawn while closed', () => {
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    show({ cart: true });
    const window = dialog('2x1');
    expect(window?.getAttribute('aria-modal')).toBe('true');
    expect(window?.textContent).toBe('Ir al comercio');
    // Not inside the app's root, which is hidden while the window is open.
    expect(page.contains(window)).toBe(false);
  });

  it('hides the app from assistive technology and takes the focus, then gives both back', () => {
    const opener = page.querySelector('button')!;
    opener.focus();
    show({ cart: true });
    expect(hidden(page)).toBe(true);
    expect(document.activeElement).toBe(dialog('2x1'));

    show({});
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps only the top window reachable, and gives the lower one back when the top closes', () => {
    show({ cart: true });
    const focusedInCart = dialog('2x1')!.querySelector('button')!;
    // Focus is moved off the dialog to a button inside it, to tell a restored position from a
    // plain refocus of the window.
    focusedInCart.focus();
    show({ cart: true, alert: true });
    expect(hidden(page)).toBe(true);
    expect(hidden(hostOf('2x1'))).toBe(true);
    expect(hidden(hostOf('Aviso'))).toBe(false);

    show({ cart: true });
    expect(hidden(page)).toBe(true);
    expect(hidden(hostOf('2x1'))).toBe(false);
    expect(document.activeElement).toBe(focusedInCart);
  });

  it('asks only the top window to close on Escape, and none once all are closed', () => {
    show({ cart: true, alert: true });
    pressEscape();
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(closeCart).not.toHaveBeenCalled();

    show({ cart: true });
    pressEscape();
    expect(closeCart).toHaveBeenCalledTimes(1);

    show({});
    pressEscape();
    expect(closeCart).toHaveBeenCalledTimes(1);
    expect(closeAlert).toHaveBeenCalledTimes(1);
  });

  it('leaves hidden what someone else hid', () => {
    const banner = document.createElement('div');
    // Only aria-hidden is set, by the test itself. The window code skips such an element and never
    // records it as its own, so closing must not remove the attribute.
    banner.setAttribute('aria-hidden', 'true');
    document.body.append(banner);
    show({ cart: true });
    show({});
    expect(banner.getAttribute('aria-hidden')).toBe('true');
    expect(hidden(page)).toBe(false);
  });
});
