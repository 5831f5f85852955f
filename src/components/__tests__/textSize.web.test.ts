// The browser's variant, read with a stand-in for the page's root font size.
function textSizeWithRoot(rootFontSize: string | undefined) {
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = { document: globals.document, getComputedStyle: globals.getComputedStyle };
  // Without a document the module sees what a render outside the browser would see.
  globals.document = rootFontSize === undefined ? undefined : { documentElement: {} };
  globals.getComputedStyle = () => ({ fontSize: rootFontSize });
  try {
    let loaded: typeof import('../textSize.ts') | undefined;
    // A fresh copy of the module for each root size, so no scale is kept from an earlier case.
    jest.isolateModules(() => {
      loaded = require('../textSize.ts');
    });
    return loaded!.textSize;
  } finally {
    Object.assign(globals, saved);
  }
}

describe('text sizes in the browser', () => {
  it.each([
    ['the default 16 px', '16px', 14, 14],
    ['twice the default', '32px', 14, 28],
    ['one and a half times', '24px', 15, 22.5],
    ['past twice, held at twice', '72px', 10, 20],
    ['a smaller setting, down to three quarters', '8px', 16, 12],
    ['an unreadable size', 'medium', 14, 14],
    ['no page (a render outside the browser)', undefined, 14, 14],
  ])('follow %s', (_name, root, size, expected) => {
    // The globals are already restored when the size is worked out, so the scale must be fixed at
    // load. For '24px' it is 24 / 16 = 1.5, and 15 becomes 22.5.
    expect(textSizeWithRoot(root)(size)).toBe(expected);
  });

  it('stop at the scale a component allows', () => {
    const textSize = textSizeWithRoot('32px');
    // The root gives a scale of 2: a limit of 1.5 holds 16 at 24, while a limit of 3 leaves it at
    // 32.
    expect(textSize(16, 1.5)).toBe(24);
    expect(textSize(16, 3)).toBe(32);
  });
});
