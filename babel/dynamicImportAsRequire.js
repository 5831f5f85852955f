// Jest runs the modules without ES module support, so an `import()` (a scene Metro splits into a
// later bundle) becomes a require one tick later, as a loaded bundle would answer.
module.exports = function dynamicImportAsRequire({ template }) {
  const load = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
