// The libraries whose export lists hide from Expo's tree shaker which of their exports are used
// (valibot, and the Redux bindings); the plugin's rewriting has no business in our own files.
// A function, not a RegExp: Expo also loads this config without a file name, for its cache key.
const EXPORT_LISTS = /[\\/]node_modules[\\/](valibot|redux|react-redux)[\\/]/;
const hasExportLists = (file) => typeof file === 'string' && EXPORT_LISTS.test(file);

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [{ test: hasExportLists, plugins: ['./babel/exportDeclarations'] }],
    env: { test: { plugins: ['./babel/dynamicImportAsRequire'] } },
  };
};
