/*
 * Checks which addresses may be opened and what the phone and web openers do with them. The first
 * two tables call isOpenableUrl directly. The later tests load index.native or index.ts by path
 * and replace the system call underneath, so a refusal shows both in the result and in the call
 * that was not made. The phone module also turns the address that started the app into a path,
 * given the prefixes that count as its own.
 */
import { isOpenableUrl } from '../linking/allowedUrl';

describe('the URL opener', () => {
  // URL parsers drop tabs and newlines and trim leading spaces and control characters, so
  // 'java\tscript:' still runs as 'javascript:'. Comparing the raw text with a list of schemes
  // would let such rows through. Addresses without a scheme are refused too.
  it.each([
    ['https://kolmaro.app/promo', true],
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://KOLMARO.APP', true],
    ['  https://kolmaro.app', true],
    ['mailto:hola@kolmaro.app', true],
    ['tel:+51999888777', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['kolmaro://dashboard', false],
    ['//evil.example/path', false],
    ['www.kolmaro.app', false],
    ['', false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(isOpenableUrl(url)).toBe(allowed);
  });

  it.each([null, undefined, 42, {}])('refuses %p, which is no address', (value) => {
    expect(isOpenableUrl(value)).toBe(false);
  });
});

describe('the phone and web openers', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it('the phone opener refuses, logs, and never asks the system for a bad scheme', async () => {
    // The spy sits on the Linking object of the actual react-native, which the opener has to share
    // for its calls to be seen here.
    const { Linking } = jest.requireActual('react-native');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { openURL } = jest.requireActual('../linking/index.native');
    expect(await openURL('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(
      'Refused to open a link with the scheme "javascript:".',
    );
    expect(await openURL('https://kolmaro.app')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://kolmaro.app');
  });

  it('the phone opener reports a failure to open as false', async () => {
    const { Linking } = jest.requireActual('react-native');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    const { openURL } = jest.requireActual('../linking/index.native');
    expect(await openURL('tel:123')).toBe(false);
  });

  it.each([
    ['kolmaro://qr', '/qr'],
    ['kolmaro:///tienda/3', '/tienda/3'],
    ['https://kolmaro.app/tienda/3?x=1', '/tienda/3?x=1'],
    ['https://kolmaro.app', '/'],
    ['zunada://qr', '/'],
    ['https://evil.example/qr', '/'],
    [null, '/'],
  ])('the phone opened by %p starts at %p', async (url, path) => {
    const { Linking } = jest.requireActual('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const { startPath } = jest.requireActual('../linking/index.native');
    expect(await startPath(['kolmaro://', 'https://kolmaro.app'])).toBe(path);
  });

  it('a phone that cannot say how it was opened starts at the dashboard', async () => {
    const { Linking } = jest.requireActual('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    const { startPath } = jest.requireActual('../linking/index.native');
    expect(await startPath(['kolmaro://'])).toBe('/');
  });

  it('the web opener opens web links in a new tab that cannot reach back', async () => {
    const open = jest.fn();
    const assign = jest.fn();
    const holder = globalThis as { window?: unknown };
    const previous = holder.window;
    // The window is replaced before the opener is loaded, and put back in the finally block so
    // that a failed expectation does not leave it to later tests.
    holder.window = { open, location: { assign } };
    try {
      const { openURL } = jest.requireActual('../linking/index.ts');
      expect(await openURL('https://kolmaro.app/promo')).toBe(true);
      expect(open).toHaveBeenCalledWith(
        'https://kolmaro.app/promo',
        '_blank',
        'noopener,noreferrer',
      );
      expect(await openURL('mailto:hola@kolmaro.app')).toBe(true);
      expect(assign).toHaveBeenCalledWith('mailto:hola@kolmaro.app');
      expect(await openURL('javascript:alert(1)')).toBe(false);
      // Still one call each, from the web and the mail address: the refused one reached neither.
      expect(open).toHaveBeenCalledTimes(1);
      expect(assign).toHaveBeenCalledTimes(1);
    } finally {
      holder.window = previous;
    }
  });
});
