import { texts } from '../../core/texts';
import { AGE_LINE_ID, chooseFirstDrawing, firstDrawingScript } from '../firstDrawing/drawing';

const BUILD = 'b1';
const kept = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ build: BUILD, width: 390, html: '<p>29 puntos</p>', ...changes });
const record = JSON.stringify({ token: 't0k3n', user: { first_name: 'Ana' } });

const start = (facts: Partial<Parameters<typeof chooseFirstDrawing>[0]>) =>
  chooseFirstDrawing({
    path: '/',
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
    expect(start({ record, kept: kept({ age }) })).toEqual({
      kind: 'kept',
      html: '<p>29 puntos</p>',
    });
  });
});

describe("the page's script", () => {
  const NOW = 1_800_000_000_000;
  // The build writes the functions out as their source: they must stand alone in the page.
  function runInPage(
    storage: Record<string, string>,
    path: string,
    { failing = false, now = NOW } = {},
  ) {
    const appended: unknown[] = [];
    // The dashboard's place for the age line, out of sight as the app left it.
    const place = { style: { display: '' }, firstElementChild: { textContent: '' } };
    const root = { firstChild: null, appendChild: (node: unknown) => appended.push(node) };
    const frame = {
      attributes: {} as Record<string, string>,
      style: { cssText: '' },
      set innerHTML(html: string) {
        if (failing) throw new Error('no room');
        this.html = html;
      },
      html: '',
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      },
      querySelectorAll: () => [],
      querySelector(selector: string) {
        return selector === `#${AGE_LINE_ID}` && this.html.includes(`id="${AGE_LINE_ID}"`)
          ? place
          : null;
      },
    };
    const started: string[] = [];
    const frames: (() => void)[] = [];
    const page = {
      document: {
        getElementById: (id: string) => (id === 'root' ? root : null),
        createElement: (tag: string) => (tag === 'script' ? { src: '' } : frame),
        head: { appendChild: (script: { src: string }) => started.push(script.src) },
        visibilityState: 'visible',
      },
      localStorage: { getItem: (key: string) => storage[key] ?? null },
      location: { pathname: path },
      matchMedia: (query: string) => ({ matches: query === '(width: 390px)' }),
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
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
    try {
      new Function(...Object.keys(page), script)(...Object.values(page));
    } catch {
      // The page goes on after a failed script of its own.
    }
    const paint = () => frames.splice(0).forEach((callback) => callback());
    return { appended, frame, started, paint, place };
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
    const { appended, place } = runInPage({ localData: record, firstDrawing: keptAt(since) }, '/');
    expect(appended).toHaveLength(1);
    expect(place.firstElementChild.textContent).toBe(line);
    expect(place.style.display).toBe('flex');
  });

  it('tells the age as the app does', () => {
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
    expect(place).toEqual({ style: { display: '' }, firstElementChild: { textContent: '' } });
  });

  it('starts the app even when the drawing fails', () => {
    const { started } = runInPage({ localData: record, firstDrawing: kept() }, '/', {
      failing: true,
    });
    expect(started).toEqual(['/app.js']);
  });

  it('draws nothing where the app decides, and starts it at once', () => {
    const { appended, started } = runInPage({ localData: record, firstDrawing: kept() }, '/qr');
    expect(appended).toEqual([]);
    expect(started).toEqual(['/app.js']);
  });
});
