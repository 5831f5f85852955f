// The libraries whose export lists hide from Expo's tree shaker which of their exports are used
// (valibot, and the Redux bindings); the plugin's rewriting has no business in our own files.
// A function, not a RegExp: Expo also loads this config without a file name, for its cache key.
// Expo's tree shaker counts an export's every mention as a use, export lists included
// (https://github.com/expo/expo/pull/42738 moves it to scope bindings): remove the override when
// the Expo SDK in use ships that, and the bundle weighs the same without it.
const EXPORT_LISTS = /[\\/]node_modules[\\/](valibot|redux|react-redux)[\\/]/;
const hasExportLists = (file) => typeof file === 'string' && EXPORT_LISTS.test(file);

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [{ test: hasExportLists, plugins: ['./babel/exportDeclarations'] }],
    // Jest runs CommonJS, and an `import()` needs its experimental ES module support
    // (https://github.com/jestjs/jest/issues/9430): remove when Jest loads ES modules as is.
    env: { test: { plugins: ['./babel/dynamicImportAsRequire'] } },
  };
};
