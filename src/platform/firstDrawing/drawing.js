// @ts-check
// The page's first drawing, before the app's code has arrived: the dashboard as the app last
// drew it on this device for the signed-in customer, else the login the build drew. Plain
// CommonJS because the web build uses it in Node (it draws the login and writes the page's
// script from these functions) as well as the app bundling it. The functions that run in the
// page are written out as they stand, so they use nothing from around them.

const { ageInWords } = require('../../core/ageWords');

const { RECORD_KEY, DRAWING_KEY, LOGIN_TEMPLATE_ID, AGE_LINE_ID, CONTROLS } = require('./names');

/**
 * The words of the age line: `line` with `{ago}`, and the age's words (see ageInWords).
 * @typedef {import('../../core/ageWords').AgeWords & { line: string }} AgeLineWords
 * When the data drawn were received (ms since the epoch), and how the line says it.
 * @typedef {{ since: number, words: AgeLineWords }} KeptAge
 * @typedef {{ build: string, width: number, html: string, age?: KeptAge }} KeptDrawing
 * @typedef {{
 *   path: string,
 *   fitsWidth: (width: number) => boolean,
 *   build: string,
 *   record: string | null,
 *   kept: string | null,
 *   dashboardPaths: readonly string[],
 *   loginPaths: readonly string[],
 * }} StartFacts
 * @typedef {{ kind: 'kept', html: string, age?: KeptAge } | { kind: 'login' } | { kind: 'none' }} FirstDrawing
 * A control as its key reads it; one of a drawing, with its box and its pressed look.
 * @typedef {{ getAttribute: (name: string) => string | null, tagName: string, textContent: string | null }} Control
 * @typedef {Control & { getBoundingClientRect: () => { left: number, top: number, right: number, bottom: number }, style: { opacity: string } }} DrawnControl
 * @typedef {{
 *   build: string,
 *   app: string,
 *   dashboardPaths: string[],
 *   loginPaths: string[],
 *   recordKey: string,
 *   drawingKey: string,
 *   templateId: string,
 *   ageLineId: string,
 *   controls: string,
 * }} PageSettings
 */

/**
 * Which drawing a start shows at once. The kept dashboard only for a stored sign-in record, at
 * the dashboard's address, drawn by this build at this window width (anything else could be
 * drawn differently by the app a moment later); the login only where nothing is stored and
 * the address opens the login.
 * @param {StartFacts} facts
 * @returns {FirstDrawing}
 */
function chooseFirstDrawing(facts) {
  if (facts.record !== null) {
    if (!facts.dashboardPaths.includes(facts.path) || facts.kept === null) return { kind: 'none' };
    let record;
    let kept;
    try {
      record = JSON.parse(facts.record);
      kept = JSON.parse(facts.kept);
    } catch {
      return { kind: 'none' };
    }
    // The app opens the login for a record without a token: it would show nothing kept.
    const signedIn = record !== null && typeof record === 'object' && !!record.token;
    const same =
      kept !== null &&
      typeof kept === 'object' &&
      kept.build === facts.build &&
      typeof kept.width === 'number' &&
      typeof kept.html === 'string' &&
      facts.fitsWidth(kept.width);
    if (!signedIn || !same) return { kind: 'none' };
    // A drawing without a readable age is shown without its line, never with a made-up one.
    const age = kept.age;
    const words = age !== null && typeof age === 'object' ? age.words : null;
    const readable =
      words !== null &&
      typeof age.since === 'number' &&
      Number.isFinite(age.since) &&
      typeof words === 'object' &&
      ['line', 'moment', 'minutes', 'hours', 'day', 'days'].every(
        (key) => typeof words[key] === 'string',
      );
    return readable ? { kind: 'kept', html: kept.html, age } : { kind: 'kept', html: kept.html };
  }
  return facts.loginPaths.includes(facts.path) ? { kind: 'login' } : { kind: 'none' };
}

/**
 * Each control's key, in order: what names it to the customer (its test id, label, placeholder
 * or text) with its role, numbered from the second of the same name on. The drawing is the
 * app's markup, so a control drawn and the app's own come out with the same key.
 * @template {Control} C
 * @param {C[]} controls
 * @returns {[string, C][]}
 */
function controlKeys(controls) {
  /** @type {Record<string, number>} */
  const seen = {};
  return controls.map((control) => {
    const name =
      control.getAttribute('data-testid') ??
      control.getAttribute('aria-label') ??
      control.getAttribute('placeholder') ??
      (control.textContent ?? '').trim().slice(0, 80);
    const key = `${control.getAttribute('role') ?? control.tagName.toLowerCase()}:${name}`;
    const count = (seen[key] = (seen[key] ?? 0) + 1);
    return [count > 1 ? `${key}#${count}` : key, control];
  });
}

/**
 * Who a sign-in record is for, as a short fingerprint of its token (the token itself is never
 * written where the page can read it); '' for nobody.
 * @param {string | null} record
 * @returns {string}
 */
function whoOf(record) {
  let token = '';
  try {
    const parsed = JSON.parse(record ?? 'null');
    if (parsed !== null && typeof parsed.token === 'string') token = parsed.token;
  } catch {
    // Nobody is signed in by a record that does not read.
  }
  let hash = 7;
  for (let i = 0; i < token.length; i += 1) hash = (hash * 31 + token.charCodeAt(i)) | 0;
  return token === '' ? '' : (hash >>> 0).toString(36);
}

/**
 * Runs in the page: takes the taps on the drawing in `frame` until the app replaces it. A tap
 * (down and up on the same control, one of `selector`) shows the control pressed and is
 * written on `holder`, the page's script, for the app to answer once it draws (earlyTap.ts):
 * the control's key (`keysOf`) and `who` was signed in. Only the last tap counts; one on no
 * control leaves the last as it is.
 * @param {{ isConnected: boolean, querySelectorAll: (selector: string) => Iterable<DrawnControl> }} frame
 * @param {{ setAttribute: (name: string, value: string) => void }} holder
 * @param {string} who
 * @param {typeof controlKeys} keysOf
 * @param {string} selector
 */
function takeTaps(frame, holder, who, keysOf, selector) {
  /** @type {DrawnControl | null} */
  let taken = null;
  /** @type {DrawnControl | null} */
  let down = null;
  /** @param {DrawnControl | null} control */
  const look = (control) => {
    for (const each of [taken, down]) if (each !== null) each.style.opacity = '';
    if (control !== null) control.style.opacity = '0.6';
  };
  /** @param {{ clientX: number, clientY: number }} event */
  const controlAt = ({ clientX: x, clientY: y }) => {
    let found = null;
    // The innermost: a control inside another comes after it.
    for (const control of frame.querySelectorAll(selector)) {
      const box = control.getBoundingClientRect();
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) found = control;
    }
    return found;
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!frame.isConnected) return;
      down = controlAt(event);
      if (down !== null) look(down);
    },
    true,
  );
  for (const type of ['pointerup', 'pointercancel']) {
    addEventListener(
      type,
      (event) => {
        if (!frame.isConnected || down === null) return;
        const up = type === 'pointerup' ? controlAt(/** @type {PointerEvent} */ (event)) : null;
        const keyed = up === down ? keysOf(Array.from(frame.querySelectorAll(selector))) : [];
        const key = keyed.find((each) => each[1] === up)?.[0];
        if (key !== undefined) {
          taken = up;
          holder.setAttribute('data-tap', key);
          holder.setAttribute('data-tap-who', who);
        }
        look(taken);
        down = null;
      },
      true,
    );
  }
}

/**
 * Runs in the page, from its script right after the root element: puts the chosen drawing in
 * the root, inside a frame that takes no touches, focus or typing (nothing answers them until
 * the app draws) and that assistive technology skips, then starts the app's code (`app`, which
 * the page fetches from the start): once the drawing is painted, so that running it does not
 * hold the first paint back, or at once where nothing was drawn. The app's first render
 * replaces the root's content, frame and all. Taps on the drawing are taken meanwhile (see
 * takeTaps): the page takes them for the frame, which gets none itself.
 * A kept dashboard says at once how old its data are, in the line the app draws there while
 * kept data wait for their answer (the app's first render takes it over).
 * @param {typeof chooseFirstDrawing} choose
 * @param {typeof ageInWords} ageOf
 * @param {typeof takeTaps} taps
 * @param {typeof whoOf} who
 * @param {typeof controlKeys} keysOf
 * @param {PageSettings} settings
 */
function showFirstDrawing(choose, ageOf, taps, who, keysOf, settings) {
  const holder = document.currentScript;
  const startApp = () => {
    const script = document.createElement('script');
    script.src = settings.app;
    document.head.appendChild(script);
  };
  /** @param {string} key */
  const read = (key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  /** Draws the chosen drawing; false where there was none to draw. */
  const draw = () => {
    const root = document.getElementById('root');
    if (root === null || root.firstChild !== null) return false;
    const drawing = choose({
      build: settings.build,
      dashboardPaths: settings.dashboardPaths,
      loginPaths: settings.loginPaths,
      path: location.pathname,
      // Asked of the media query, not read off the window: reading innerWidth here lays the
      // page out before its first paint.
      fitsWidth: (width) => matchMedia(`(width: ${width}px)`).matches,
      record: read(settings.recordKey),
      kept: read(settings.drawingKey),
    });
    if (drawing.kind === 'none') return false;
    const template = document.getElementById(settings.templateId);
    if (drawing.kind === 'login' && !(template instanceof HTMLTemplateElement)) return false;
    const frame = document.createElement('div');
    frame.setAttribute('inert', '');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'display:contents;pointer-events:none';
    if (drawing.kind === 'kept') {
      frame.innerHTML = drawing.html;
      const place = frame.querySelector(`#${settings.ageLineId}`);
      const line = place?.firstElementChild;
      if (drawing.age && place instanceof HTMLElement && line) {
        const { since, words } = drawing.age;
        line.textContent = words.line.replace('{ago}', ageOf(Date.now() - since, words));
        place.style.display = 'flex';
      }
    } else {
      frame.appendChild(/** @type {HTMLTemplateElement} */ (template).content.cloneNode(true));
    }
    // Nothing in a drawing can be typed into, even by a script.
    frame
      .querySelectorAll('input, textarea')
      .forEach((field) => field.setAttribute('readonly', ''));
    root.appendChild(frame);
    const signedIn = drawing.kind === 'kept' ? read(settings.recordKey) : null;
    if (holder) taps(frame, holder, who(signedIn), keysOf, settings.controls);
    return true;
  };
  let drawn = false;
  try {
    drawn = draw();
  } finally {
    // Whatever the drawing did, the app starts: once the drawing is painted (a frame's
    // callbacks run before its paint, a task queued from there after it), at once where
    // nothing was drawn or the page is out of sight (it paints nothing).
    if (drawn && document.visibilityState !== 'hidden') {
      requestAnimationFrame(() => setTimeout(startApp, 0));
    } else startApp();
  }
}

/**
 * Runs in the page: the root's drawing as markup, with the page's style rules (the app's and
 * its typefaces') in front of it, without what is drawn in `overlaysId`. Null where there is
 * no root.
 * @param {string} overlaysId
 * @returns {string | null}
 */
function captureDrawing(overlaysId) {
  const root = document.getElementById('root');
  if (root === null) return null;
  const copy = /** @type {HTMLElement} */ (root.cloneNode(true));
  copy.querySelector(`#${overlaysId}`)?.replaceChildren();

  const rules = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    // The page's own reset stays in the page; a drawing's rules are in the drawing.
    if (!(owner instanceof HTMLStyleElement) || owner.id === 'expo-reset') continue;
    if (root.contains(owner)) continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  const style = document.createElement('style');
  // A rule's text is never read back as markup (a "<" is written as CSS's own escape of it).
  style.textContent = rules.join('\n').replace(/</g, '\\3c ');
  return style.outerHTML + copy.innerHTML;
}

/**
 * The page's script, as the build writes it: the choice and the drawing above, with the
 * build's settings.
 * @param {{ build: string, app: string, dashboardPaths: string[], loginPaths: string[] }} build
 */
function firstDrawingScript(build) {
  /** @type {PageSettings} */
  const settings = {
    ...build,
    recordKey: RECORD_KEY,
    drawingKey: DRAWING_KEY,
    templateId: LOGIN_TEMPLATE_ID,
    ageLineId: AGE_LINE_ID,
    controls: CONTROLS,
  };
  const parts = [chooseFirstDrawing, ageInWords, takeTaps, whoOf, controlKeys].map(String);
  return `(${showFirstDrawing.toString()})(${parts.join(', ')}, ${JSON.stringify(settings)});\n`;
}

/**
 * The page's template of the login drawn at build time (see captureDrawing).
 * @param {string} drawing
 */
function loginTemplate(drawing) {
  return `<template id="${LOGIN_TEMPLATE_ID}">${drawing}</template>`;
}

module.exports = {
  loginTemplate,
  controlKeys,
  whoOf,
  chooseFirstDrawing,
  captureDrawing,
  firstDrawingScript,
};
