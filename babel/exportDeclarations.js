// Lets Expo's tree shaker drop the unused exports of libraries written in a way it misreads
// (valibot). It counts any mention of an exported name inside its own module as a use, so:
// - `export { a, b }` lists move onto the declarations they name (`export function a`);
// - an exported function that mentions only itself (`reference: creditCard`) becomes
//   `export const creditCard = function creditCard$(…)`, its inner mentions under the inner name.
module.exports = function exportDeclarations({ types: t }) {
  function topLevelDeclarations(program) {
    const declarations = new Map();
    for (const statement of program.get('body')) {
      const node = statement.node;
      if (t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) {
        if (node.id) declarations.set(node.id.name, statement);
      } else if (t.isVariableDeclaration(node) && node.declarations.length === 1) {
        const { id } = node.declarations[0];
        if (t.isIdentifier(id)) declarations.set(id.name, statement);
      }
    }
    return declarations;
  }

  function moveExportLists(program) {
    const declarations = topLevelDeclarations(program);
    for (const statement of program.get('body')) {
      const node = statement.node;
      if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
      if (node.exportKind === 'type') continue;
      node.specifiers = node.specifiers.filter((entry) => {
        if (!t.isExportSpecifier(entry) || !t.isIdentifier(entry.exported)) return true;
        const name = entry.local.name;
        // An alias (`null_ as null`) keeps its list entry.
        if (entry.exported.name !== name) return true;
        const declaration = declarations.get(name);
        if (!declaration) return true;
        declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
        declarations.delete(name);
        return false;
      });
      if (node.specifiers.length === 0) statement.remove();
    }
  }

  function renameSelfMentions(program) {
    program.scope.crawl();
    for (const statement of program.get('body')) {
      if (!statement.isExportNamedDeclaration()) continue;
      const declaration = statement.get('declaration');
      if (!declaration.isFunctionDeclaration() || !declaration.node.id) continue;
      const name = declaration.node.id.name;
      const binding = program.scope.getBinding(name);
      if (!binding) continue;
      // Babel lists the export statement itself among the references.
      const mentions = binding.referencePaths.filter(
        (reference) => reference.node !== statement.node,
      );
      const inside = mentions.every((reference) =>
        reference.findParent((parent) => parent.node === declaration.node),
      );
      if (mentions.length === 0 || !inside) continue;
      const inner = program.scope.generateUidIdentifier(name);
      for (const reference of mentions) reference.replaceWith(t.identifier(inner.name));
      const { params, body, generator, async } = declaration.node;
      statement.replaceWith(
        t.exportNamedDeclaration(
          t.variableDeclaration('const', [
            t.variableDeclarator(
              t.identifier(name),
              t.functionExpression(inner, params, body, generator, async),
            ),
          ]),
          [],
        ),
      );
    }
  }

  return {
    name: 'export-declarations',
    visitor: {
      Program(program) {
        moveExportLists(program);
        renameSelfMentions(program);
      },
    },
  };
};
