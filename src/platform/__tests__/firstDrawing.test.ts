/*
 * Checks what a start draws before the app runs, from the choice of drawing to the script that
 * carries it out in the page. The first half calls the functions directly: the choice from path,
 * width, build and stored texts, then the control keys and the text that tells sign-in records
 * apart. The second half runs the generated script as source against a hand-made page, whose
 * storage, clock, frames and pointer events the tests drive. There the order matters: the drawing
 * goes in, a paint follows, and then the app's script is started.
 */
import { texts } from '../../core/texts';
import {
  chooseFirstDrawing,
  controlKeys,
  firstDrawingScript,
  whoOf,
} from '../firstDrawing/drawing';
import { AGE_LINE_ID, CONTROLS } from '../firstDrawing/names';

const BUILD = 'b1';
/**
 * `changes` is spread last, so a case replaces one field of a drawing that would otherwise be
 * accepted. A field set to undefined is left out of the JSON altogether.
 */
const kept = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ build: BUILD, width: 390, html: '<p>29 puntos</p>', ...changes });
const record = JSON.stringify({ token: 't0k3n', user: { first_name: 'Ana' } });

/**
 * The defaults describe a visitor with nothing stored at the start path, so a case names just the
 * facts that differ. With no facts given the choice is the login.
 */
const start = (facts: Partial<Parameters<typeof chooseFirstDrawing>[0]>) =>
  chooseFirstDrawing({
    path: '/',
    // Accepts the width that `kept` writes, 390, and refuses any other, so the case with 800 fails
    // on width alone.
    fitsWidth: (width: number) => width === 390,
    build: BUILD,
    record: null,
    kept: null,
    dashboardPaths: ['/'],
    loginPaths: ['/', '/ingresar'],
    ...facts,
  });

describe('the drawing a start shows before the app has arrived', () => {
  it.each([
    ['a new visitor at the start', {}, 'login'],
    ["a new visitor at the login's address", { path: '/ingresar' }, 'login'],
    ['a new visitor asking for the registration', { path: '/registro' }, 'none'],
    // A drawing left by an earlier customer shows nobody's points without a record.
    ['a drawing kept but no record', { kept: kept() }, 'login'],
    ['a signed-in customer at the start', { record, kept: kept() }, 'kept'],
    // The app opens another scene there: its dashboard would be wrong for a moment.
    ['a signed-in customer at a store', { record, kept: kept(), path: '/tienda/1' }, 'none'],
    // Never the login for someone signed in, not even when nothing was kept.
    ['a signed-in customer with nothing kept', { record }, 'none'],
    ['a drawing of another build', { record, kept: kept({ build: 'b0' }) }, 'none'],
    ['a drawing at another width', { record, kept: kept({ width: 800 }) }, 'none'],
    ['a drawing without markup', { record, kept: kept({ html: 42 }) }, 'none'],
    ['a drawing that does not read', { record, kept: '{"build":' }, 'none'],
    ['a record that does not read', { record: '{', kept: kept() }, 'none'],
    ['a record without a token', { record: '{"user":{}}', kept: kept() }, 'none'],
    ['a record of null', { record: 'null', kept: kept() }, 'none'],
  ])('%s', (_case, facts, kind) => {
    expect(start(facts).kind).toBe(kind);
  });

  it('hands over the kept markup as it was written', () => {
    expect(start({ record, kept: kept() })).toEqual({ kind: 'kept', html: '<p>29 puntos</p>' });
  });

  const words = texts.freshness.keptWords;
  it('hands over when the data drawn were received, with the words to tell it', () => {
    // The words travel inside the kept drawing next to the time, so the page can put the age into
    // words without the app's texts.
    const age = { since: 1_700_000_000_000, words };
    expect(start({ record, kept: kept({ age }) })).toEqual({
      kind: 'kept',
      html: '<p>29 puntos</p>',
      age,
    });
  });

  // Without a readable age the drawing is shown without its line, never with a made-up one.
  it.each([
    ['an age without a time', { words }],
    ['a time that is text', { since: '1700000000000', words }],
    ['a time of null', { since: null, words }],
    ['an age without words', { since: 1 }],
    ['a word missing', { since: 1, words: { ...words, hours: undefined } }],
    ['a word that is not text', { since: 1, words: { ...words, line: 7 } }],
    ['an age of null', null],
    ['an age that is text', 'hace 3 h'],
  ])('%s: the drawing is kept without its age', (_case, age) => {
    // A bad age costs the age and not the drawing. In the case of the missing word, JSON.stringify
    // drops `hours`, so the stored text has no such field at all.
    expect(start({ record, kept: kept({ age }) })).toEqual({
      kind: 'kept',
      html: '<p>29 puntos</p>',
    });
  });
});

type DrawnControl = ReturnType<typeof drawnControl>;

/** A control of a drawing: its attributes, and its box from (left, top), 100 px square. */
function drawnControl(attributes: Record<string, string>, left: number, top: number) {
  return {
    tagName: 'DIV',
    textContent: attributes.text ?? null,
    getAttribute: (name: string) => (name === 'text' ? null : (attributes[name] ?? null)),
    getBoundingClientRect: () => ({ left, top, right: left + 100, bottom: top + 100 }),
    style: { opacity: '' },
  };
}

describe('the keys that name a control, in the drawing as in the app', () => {
  const control = (attributes: Record<string, string>, tagName = 'DIV') => ({
    ...drawnControl(attributes, 0, 0),
    tagName,
  });

  it.each([
    [
      'its test id first',
      { 'data-testid': 'points-card', 'aria-label': 'Puntos' },
      'DIV',
      'div:points-card',
    ],
    ['its label', { role: 'button', 'aria-label': 'Mi QR', text: 'Mi QR' }, 'DIV', 'button:Mi QR'],
    ["a field's placeholder", { placeholder: 'Email' }, 'INPUT', 'input:Email'],
    ['its text, trimmed', { role: 'button', text: '  INGRESAR ' }, 'DIV', 'button:INGRESAR'],
    ['its tag without a role', { text: 'Ver' }, 'A', 'a:Ver'],
  ])('%s', (_case, attributes, tagName, key) => {
    // A single control goes in, so no number is added. The tag is lowercased when it names the
    // control, DIV giving `div:points-card`, while a role takes its place where there is one.
    expect(controlKeys([control(attributes, tagName)]).map(([named]) => named)).toEqual([key]);
  });

  it('numbers the controls of one name in order, from the second on', () => {
    const offer = { role: 'button', 'aria-label': 'Oferta' };
    // Another name stands between the offers to show that the count runs by name and not by
    // position: the offers at indexes 0, 2 and 3 become the plain key, `#2` and `#3`.
    const keys = controlKeys([
      control(offer),
      control({ role: 'button', text: 'Mi QR' }),
      control(offer),
      control(offer),
    ]);
    expect(keys.map(([key]) => key)).toEqual([
      'button:Oferta',
      'button:Mi QR',
      'button:Oferta#2',
      'button:Oferta#3',
    ]);
  });
});

describe('who a sign-in record is for', () => {
  it.each([
    ['no record', null],
    ['a record that does not read', '{'],
    ['a record without a token', '{"user":{}}'],
    ['a record of null', 'null'],
  ])('nobody for %s', (_case, stored) => {
    expect(whoOf(stored)).toBe('');
  });

  it('tells records apart by their token, and never writes the token out', () => {
    // Differs from `record` in the last character of the token and has the same user, so the token
    // alone must make the difference.
    const other = JSON.stringify({ token: 't0k3m', user: { first_name: 'Ana' } });
    expect(whoOf(record)).not.toBe('');
    // The user's data and the order of the fields may change without making it someone else, so a
    // tap outlives a rewritten record with the same token.
    expect(whoOf(record)).toBe(whoOf(JSON.stringify({ user: {}, token: 't0k3n' })));
    expect(whoOf(other)).not.toBe(whoOf(record));
    // The result is written into an attribute of the page, where the token itself must not appear.
    expect(whoOf(record)).not.toContain('t0k3n');
  });
});

describe("the page's script", () => {
  const NOW = 1_800_000_000_000;
  // The build writes the functions out as their source: they must stand alone in the page.
  function runInPage(
    storage: Record<string, string>,
    path: string,
    { failing = false, now = NOW, controls = [] as DrawnControl[] } = {},
  ) {
    const appended: unknown[] = [];
    // The dashboard's place for the age line, out of sight as the app left it.
    const place = { style: { display: '' }, firstElementChild: { textContent: '' } };
    const root = { firstChild: null, appendChild: (node: unknown) => appended.push(node) };
    const frame = {
      attributes: {} as Record<string, string>,
      style: { cssText: '' },
      // With `failing` set, the throw comes at the moment the markup is written, after the script
      // has already chosen to draw.
      set innerHTML(html: string) {
        if (failing) throw new Error('no room');
        this.html = html;
      },
      html: '',
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      },
      isConnected: true,
      // Answers to the exact selector in `CONTROLS`; a script asking with another one would find
      // no controls and take no tap.
      querySelectorAll: (selector: string) => (selector === CONTROLS ? controls : []),
      querySelector(selector: string) {
        return selector === `#${AGE_LINE_ID}` && this.html.includes(`id="${AGE_LINE_ID}"`)
          ? place
          : null;
      },
    };
    const started: string[] = [];
    const frames: (() => void)[] = [];
    // The page's script element, on which it leaves a tap for the app.
    const holder = {
      attributes: {} as Record<string, string>,
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      },
    };
    const listeners: Record<string, ((event: object) => void)[]> = {};
    const page = {
      addEventListener: (type: string, listener: (event: object) => void) =>
        (listeners[type] ??= []).push(listener),
      document: {
        currentScript: holder,
        getElementById: (id: string) => (id === 'root' ? root : null),
        // Whatever is created apart from a script is this one `frame`, so a test can inspect the
        // object the page's script filled.
        createElement: (tag: string) => (tag === 'script' ? { src: '' } : frame),
        head: { appendChild: (script: { src: string }) => started.push(script.src) },
        visibilityState: 'visible',
      },
      localStorage: { getItem: (key: string) => storage[key] ?? null },
      location: { pathname: path },
      matchMedia: (query: string) => ({ matches: query === '(width: 390px)' }),
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      // Runs the callback at once, so queued frames are the one thing a start can wait for, and
      // `paint` decides when they come.
      setTimeout: (callback: () => void) => callback(),
      HTMLTemplateElement: class {},
      HTMLElement: Object,
      Date: { now: () => now },
    };
    const script = firstDrawingScript({
      build: BUILD,
      app: '/app.js',
      dashboardPaths: ['/'],
      loginPaths: ['/'],
    });
    // The keys become parameter names and the values their arguments, in the same order, so
    // `document`, `Date` and the rest resolve to the objects above. A function made this way sees
    // no imports of this module; a name the script lacks would throw here and show up in the
    // expectations.
    try {
      new Function(...Object.keys(page), script)(...Object.values(page));
    } catch {
      // The page goes on after a failed script of its own.
    }
    // The queue is emptied before its callbacks run, so a frame requested during a paint waits for
    // the next one.
    const paint = () => frames.splice(0).forEach((callback) => callback());
    /** A pointer event of `type` at (x, y), as the page gets it. */
    const pointer = (type: string, x: number, y: number) =>
      (listeners[type] ?? []).forEach((listener) => listener({ clientX: x, clientY: y }));
    const tap = (x: number, y: number) => {
      pointer('pointerdown', x, y);
      pointer('pointerup', x, y);
    };
    return { appended, frame, started, paint, place, holder, pointer, tap };
  }

  it('draws the kept dashboard in a frame that takes no input and that assistive technology skips, and starts the app once it is painted', () => {
    const { appended, frame, started, paint } = runInPage(
      { localData: record, firstDrawing: kept() },
      '/',
    );
    expect(appended).toEqual([frame]);
    expect(frame.html).toBe('<p>29 puntos</p>');
    expect(frame.attributes).toEqual({ inert: '', 'aria-hidden': 'true' });
    expect(frame.style.cssText).toContain('pointer-events:none');
    // Nothing is started before the paint: the app's script must not hold up the first sight of
    // the drawing.
    expect(started).toEqual([]);
    paint();
    expect(started).toEqual(['/app.js']);
  });

  const HOUR = 3_600_000;
  const withPlace = `<div id="${AGE_LINE_ID}" class="hidden"><div class="line"></div></div><p>29 puntos</p>`;
  const keptAt = (since: number, html = withPlace) =>
    kept({ html, age: { since, words: texts.freshness.keptWords } });

  it.each([
    [NOW - 30_000, 'Datos guardados hace un momento'],
    [NOW - 5 * 60_000, 'Datos guardados hace 5 min'],
    [NOW - 3 * HOUR, 'Datos guardados hace 3 h'],
    [NOW - 24 * HOUR, 'Datos guardados hace 1 día'],
    [NOW - 80 * HOUR, 'Datos guardados hace 3 días'],
    // A clock set back since does not make the data younger than now.
    [NOW + HOUR, 'Datos guardados hace un momento'],
  ])('tells at once the age of kept data received at %p: %p', (since, line) => {
    // The age is the page's clock minus `since`: 80 hours over 24 is 3.33 and reads as 3 días, and
    // exactly 24 hours already reads as 1 día. A `since` one hour ahead gives a negative age, told
    // as a moment ago.
    const { appended, place } = runInPage({ localData: record, firstDrawing: keptAt(since) }, '/');
    expect(appended).toHaveLength(1);
    expect(place.firstElementChild.textContent).toBe(line);
    expect(place.style.display).toBe('flex');
  });

  it('tells the age as the app does', () => {
    // Compares the script's line with the app's own wording for the same seven hours, so a change
    // to one of them alone fails here.
    const since = NOW - 7 * HOUR;
    const { place } = runInPage({ localData: record, firstDrawing: keptAt(since) }, '/');
    expect(place.firstElementChild.textContent).toBe(
      texts.freshness.kept(texts.freshness.ago(NOW - since)),
    );
  });

  it.each([
    ['a drawing kept without its age', kept({ html: withPlace })],
    ['a drawing without the place', keptAt(NOW - HOUR, '<p>29 puntos</p>')],
  ])('draws %s with no age line', (_case, drawing) => {
    const { appended, place } = runInPage({ localData: record, firstDrawing: drawing }, '/');
    expect(appended).toHaveLength(1);
    // The place must stay untouched, its display included, or an empty line would be shown.
    expect(place).toEqual({ style: { display: '' }, firstElementChild: { textContent: '' } });
  });

  it('starts the app even when the drawing fails', () => {
    const { started } = runInPage({ localData: record, firstDrawing: kept() }, '/', {
      failing: true,
    });
    // No `paint` is called: after a failed drawing the start does not wait for a frame.
    expect(started).toEqual(['/app.js']);
  });

  it('draws nothing where the app decides, and starts it at once', () => {
    // The customer is signed in and a drawing is kept, but `/qr` is not among the dashboard paths,
    // so the choice is none.
    const { appended, started } = runInPage({ localData: record, firstDrawing: kept() }, '/qr');
    expect(appended).toEqual([]);
    expect(started).toEqual(['/app.js']);
  });
  describe('a tap on the drawing, before the app draws', () => {
    const dashboard = () => {
      // The two boxes lie side by side, x from 0 to 100 and from 100 to 200. A pointer at 50
      // therefore hits the first, at 150 the second and at 350 neither.
      const myQr = drawnControl({ role: 'button', 'aria-label': 'Mi QR' }, 0, 0);
      const myPoints = drawnControl({ role: 'button', 'aria-label': 'Mis Puntos' }, 100, 0);
      const page = runInPage({ localData: record, firstDrawing: kept() }, '/', {
        controls: [myQr, myPoints],
      });
      return { ...page, myQr, myPoints };
    };

    it('is kept on the page for the app, with who was signed in, and shows the control pressed', () => {
      const { holder, myQr, myPoints, pointer } = dashboard();
      pointer('pointerdown', 50, 50);
      // The press shows as soon as the pointer goes down, but nothing is left for the app until it
      // goes up, since the press may still turn into a scroll.
      expect(myQr.style.opacity).toBe('0.6');
      expect(holder.attributes).toEqual({});
      pointer('pointerup', 50, 50);
      expect(holder.attributes).toEqual({
        'data-tap': 'button:Mi QR',
        'data-tap-who': whoOf(record),
      });
      expect([myQr.style.opacity, myPoints.style.opacity]).toEqual(['0.6', '']);
    });

    it('counts only the last tap on a control', () => {
      const { holder, myQr, myPoints, tap } = dashboard();
      tap(50, 50);
      tap(150, 50);
      // Beside the controls: nothing that replaces what was tapped.
      tap(350, 50);
      expect(holder.attributes['data-tap']).toBe('button:Mis Puntos');
      // Taking the second tap also gives the first control its opacity back, so the one shown as
      // pressed is the one the app will answer.
      expect([myQr.style.opacity, myPoints.style.opacity]).toEqual(['', '0.6']);
    });

    it.each([
      ['the pointer goes up on another control', 'pointerup', 150],
      ['the pointer is cancelled (a scroll)', 'pointercancel', 50],
    ])('is not taken when %s', (_case, type, upX) => {
      const { holder, myQr, myPoints, pointer } = dashboard();
      pointer('pointerdown', 50, 50);
      // The cancel comes at the same point as the press, so it is the event's type that drops the
      // tap; in the other case it is the place, 150 being on the neighbour.
      pointer(type, upX, 50);
      expect(holder.attributes).toEqual({});
      expect([myQr.style.opacity, myPoints.style.opacity]).toEqual(['', '']);
    });

    it('is left to the app once its drawing is gone', () => {
      const { holder, frame, myQr, tap } = dashboard();
      // The listeners are on the page and outlive the frame, so the script has to ask whether the
      // frame is still in the document before it takes a tap.
      frame.isConnected = false;
      tap(50, 50);
      expect(holder.attributes).toEqual({});
      expect(myQr.style.opacity).toBe('');
    });
  });
});
