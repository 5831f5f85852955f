import { afterNextPaint } from '../../core/afterPaint';
import { controlKeys, whoOf } from './drawing';
import { CONTROLS, OVERLAYS_ID, RECORD_KEY } from './names';

/** A tap the page's script took on its drawing: the control's key, and who was signed in. */
export type EarlyTap = { key: string; who: string };

/** How long the app's first scene has to draw the control tapped before the tap goes. */
const CONTROL_WAITED_MS = 2_000;

/** The tap the page's script left on itself, taken off it: it is answered once at most. */
export function takeEarlyTap(holder: Element | null): EarlyTap | null {
  const key = holder?.getAttribute('data-tap') ?? null;
  const who = holder?.getAttribute('data-tap-who') ?? '';
  holder?.removeAttribute('data-tap');
  holder?.removeAttribute('data-tap-who');
  return key === null || key === '' ? null : { key, who };
}

/** Whether the customer the tap was for (nobody, on the login) is the one signed in now. */
export const stillFor = (tap: EarlyTap, signedIn: string | null): boolean =>
  whoOf(signedIn) === tap.who;

/** The app's control that the tap was on, if the app draws it. */
export function controlTapped<C extends Element>(tap: EarlyTap, controls: C[]): C | null {
  return controlKeys(controls).find(([key]) => key === tap.key)?.[1] ?? null;
}

/** The app's own controls, as the drawing's were keyed: not those of its overlays. */
function appControls(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) => control.closest(`#${OVERLAYS_ID}, [inert]`) === null,
  );
}

function signedInRecord(): string | null {
  try {
    return localStorage.getItem(RECORD_KEY);
  } catch {
    return null;
  }
}

const isField = (control: HTMLElement) =>
  control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;

/**
 * Answers, once the app has replaced the page's drawing in #root, the last tap the page took
 * on it: the app's control of the same key is pressed (a field focused), as soon as the app
 * draws it. The tap goes if someone else is signed in by then, if the control is not drawn in
 * time, or as soon as the customer touches or types in the app or its address changes: a tap
 * is never answered on a scene the customer has moved on from.
 */
export function answerEarlyTap(): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  const holder = document.querySelector('script[data-first-drawing]');
  const drawing = root?.querySelector(':scope > [inert]');
  if (!root || !holder || !drawing) return;
  const replaced = new MutationObserver(() => {
    if (drawing.isConnected) return;
    replaced.disconnect();
    // After the commit's task, once React has its handlers and effects in place.
    setTimeout(() => answer(root, holder), 0);
  });
  replaced.observe(root, { childList: true });
}

function answer(root: HTMLElement, holder: Element): void {
  const tap = takeEarlyTap(holder);
  if (tap === null || !stillFor(tap, signedInRecord())) return;
  const path = location.pathname;
  const drawn = new MutationObserver(() => attempt());
  const timer = setTimeout(() => stop(), CONTROL_WAITED_MS);
  let active = true;
  const stop = () => {
    active = false;
    drawn.disconnect();
    clearTimeout(timer);
    for (const type of ['pointerdown', 'keydown']) removeEventListener(type, stop, true);
  };
  const attempt = () => {
    if (location.pathname !== path) return stop();
    const control = controlTapped(tap, appControls(root));
    if (control === null) return;
    if (!isField(control)) {
      stop();
      control.click();
      return;
    }
    drawn.disconnect();
    // A field tapped takes the focus, as a tap gives it: after the scene's heading has taken
    // it, as it does once the scene is painted (SceneHeading), unless the customer acts first.
    afterNextPaint(() =>
      afterNextPaint(() => {
        if (!active) return;
        stop();
        control.focus();
      }),
    );
  };
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, stop, true);
  drawn.observe(root, { childList: true, subtree: true });
  attempt();
}
