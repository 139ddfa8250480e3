// Expo's tree shaking drops an unused `export var x = ...` but never an
// unused `var x = ...; export { x };`: it counts the name in the export list
// as a use of `x`. fflate's ES module build exports its classes that way, so
// all of them stayed in the bundle beside `unzlibSync`. This moves each such
// export onto its declaration; what the module exports is unchanged (each
// name is declared once and never assigned again).
const babel = require('@babel/core');

function exportsOnDeclarationsPlugin({ types: t }) {
  return {
    visitor: {
      Program(program) {
        // The shaking matches names, not bindings: a class's inner function
        // named as the class would keep it. Those inner names are renamed.
        const topLevel = new Set(Object.keys(program.scope.bindings));
        program.traverse({
          Scope(inner) {
            if (inner.scope === program.scope) return;
            for (const name of Object.keys(inner.scope.bindings)) if (topLevel.has(name)) inner.scope.rename(name);
          },
        });
        const declarations = new Map();
        for (const statement of program.get('body')) {
          const [only, ...others] = statement.isVariableDeclaration() ? statement.node.declarations : [];
          if (only && others.length === 0 && t.isIdentifier(only.id)) declarations.set(only.id.name, statement);
        }
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          const aliases = [];
          statement.node.specifiers = statement.node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            // `export { a as b }`: a constant of its own, which the shaking can drop and then `a` if nothing else uses it.
            if (specifier.exported.name !== name) {
              aliases.push(t.exportNamedDeclaration(t.variableDeclaration('var', [t.variableDeclarator(specifier.exported, t.identifier(name))]), []));
              return false;
            }
            const declaration = declarations.get(name);
            if (declaration === undefined) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            declarations.delete(name);
            return false;
          });
          statement.insertAfter(aliases);
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

/** `code` with each `var x = ...; export { x };` written `export var x = ...;`, and `export { x as y }` as `export var y = x;`. */
function exportsOnDeclarations(code, filename) {
  return babel.transformSync(code, { filename, babelrc: false, configFile: false, sourceType: 'module', plugins: [exportsOnDeclarationsPlugin] }).code;
}

module.exports = { exportsOnDeclarations };
