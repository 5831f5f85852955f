/*
 * Runs the export rewriting plugin over small sources and holds the result against expected text,
 * against its behaviour when run, and against the project's own Babel setup. The first group loads
 * the plugin alone, so its output shows nothing but the plugin and Babel's printer. The second
 * group goes through the project's configuration and asks for which file paths the plugin takes
 * part.
 */
import { transformSync, type TransformOptions } from '@babel/core';
import path from 'node:path';

import exportDeclarations from '../exportDeclarations';

/**
 * Both kinds of config lookup are off, so the project's preset cannot change the output. A missing
 * result becomes an empty string, which then fails the comparison.
 */
const transform = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [exportDeclarations] })?.code ??
  '';

describe('export declarations for the tree shaker', () => {
  it.each([
    [
      'moves an export list onto the declarations it names',
      'function a() {}\nconst b = 1;\nclass C {}\nexport { a, b, C };',
      'export function a() {}\nexport const b = 1;\nexport class C {}',
    ],
    [
      'keeps an alias in the list, and the declaration it names',
      'function null_() {}\nexport { null_ as null, null_ };',
      'export function null_() {}\nexport { null_ as null };',
    ],
    [
      'gives a function that mentions only itself an inner name',
      'function creditCard(m) { return { reference: creditCard, m }; }\nexport { creditCard };',
      'export const creditCard = function _creditCard(m) {\n  return {\n    reference: _creditCard,\n    m\n  };\n};',
    ],
    [
      'leaves a function that others mention as it is',
      'function f() { return f; }\nfunction g() { return f(); }\nexport { f, g };',
      'export function f() {\n  return f;\n}\nexport function g() {\n  return f();\n}',
    ],
    [
      'leaves re-exports and names declared elsewhere alone',
      "export { x } from './x';\nimport { y } from './y';\nlet p = 1, q = 2;\nexport { y, p };",
      "export { x } from './x';\nimport { y } from './y';\nlet p = 1,\n  q = 2;\nexport { y, p };",
    ],
  ])('%s', (_case, input, output) => {
    // The match is exact, so the expected texts also carry the printer's layout: `let p = 1, q =
    // 2` comes back on two lines though the plugin leaves it alone.
    expect(transform(input)).toBe(output);
  });

  it('keeps what the module does', () => {
    const code = transform(
      'function pick(x) { return { kind: "pick", reference: pick, x }; }\n' +
        'function twice(x) { return [pick(x), pick(x)]; }\nexport { pick, twice };',
    );
    const module = { exports: {} as Record<string, (x: number) => unknown> };
    // `new Function` cannot hold `export` statements, so the rewritten code is first turned into
    // CommonJS and then fills the `exports` object passed in.
    const commonJs = transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    })?.code;
    new Function('exports', 'module', commonJs ?? '')(module.exports, module);
    const { pick, twice } = module.exports;
    // Functions compare by identity here, so `reference` must be the very function that the module
    // exports, although the body now knows it by an inner name.
    expect(pick!(1)).toEqual({ kind: 'pick', reference: pick, x: 1 });
    expect(twice!(2)).toEqual([
      { kind: 'pick', reference: pick, x: 2 },
      { kind: 'pick', reference: pick, x: 2 },
    ]);
  });
});

describe('the Babel config of the project', () => {
  const root = path.resolve(__dirname, '../..');
  // What the plugin rewrites: an export list naming a function that mentions itself.
  const code = 'function pick(x) { return { reference: pick, x }; }\nexport { pick };';
  // As the web build calls Babel (Babel's type leaves out the bundler's own fields).
  const caller = { name: 'metro', platform: 'web', supportsStaticESM: true };
  // The code is passed as text and the path only steers the configuration: `cwd` leads Babel to
  // the project's config, and `filename` is what its override tests. The caller's options come
  // last so that they can switch this off.
  const transformAs = (file: string, options: TransformOptions = {}) =>
    transformSync(code, {
      filename: path.join(root, file),
      cwd: root,
      caller,
      ...options,
    })?.code;
  const presetAlone = (file: string) =>
    transformAs(file, { configFile: false, babelrc: false, presets: ['babel-preset-expo'] });

  it.each([
    ['leaves a module of ours as the preset alone makes it', 'src/core/texts.ts', false],
    ['rewrites the exports of valibot', 'node_modules/valibot/dist/index.mjs', true],
  ])('%s', (_case, file, rewritten) => {
    // Comparing two outputs instead of a fixed text keeps the test independent of what the preset
    // itself produces.
    expect(transformAs(file) !== presetAlone(file)).toBe(rewritten);
  });
});
