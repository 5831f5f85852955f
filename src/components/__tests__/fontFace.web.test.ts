import { addFontFace } from '../fontFace.ts';

/** The page's head, as far as declaring fonts goes. */
const head: { textContent: string }[] = [];

beforeAll(() => {
  Object.assign(globalThis, {
    document: {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (style: { textContent: string }) => head.push(style) },
    },
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('declaring a bundled font to the browser', () => {
  it('declares each family once, from the address the build gives', () => {
    addFontFace('FontAwesomeSubset', '/assets/fonts/FontAwesomeSubset.1a2b.ttf', 'block');
    // The family is already declared, so this second address is dropped.
    addFontFace('FontAwesomeSubset', '/assets/other.ttf', 'block');
    addFontFace('Concert One', { uri: '/assets/ConcertOne.ttf' });
    expect(head.map((style) => style.textContent)).toEqual([
      '@font-face{font-family:"FontAwesomeSubset";src:url("/assets/fonts/FontAwesomeSubset.1a2b.ttf");font-display:block}',
      '@font-face{font-family:"Concert One";src:url("/assets/ConcertOne.ttf");font-display:swap}',
    ]);
  });

  it('ignores a source that is not an address', () => {
    // A number is a bundler's asset reference, from which no url() can be written.
    addFontFace('Numbered', 7);
    expect(head.some((style) => style.textContent.includes('Numbered'))).toBe(false);
  });
});
