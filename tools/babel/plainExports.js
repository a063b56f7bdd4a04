// The phone's bundle: an exported `const`, `let`, `var`, class or `export default` value becomes
// a plain `exports.name = name` right after its declaration, where the bundler's module transform
// (run after this one, once the graph is tree-shaken) would give it a getter function,
// `Object.defineProperty(exports, name, { get })`. Hermes keeps each getter as a function of its
// own, with a header and table entries: about 44 bytes of bytecode apiece.
//
// Why the two read the same: the module transform hoists a module's requires ahead of all its own
// statements, so no other module can run between a declaration and the assignment that follows
// it; before the declaration the getter gives `undefined` as well (the bundle's `const`s are
// `var`s by then), and a binding that is never assigned again keeps the value the property got.
// What changes is only that the property exists from its declaration on instead of from the
// module's first line; the module's `__esModule` mark, which a default or namespace import reads
// when it is first required (perhaps in a cycle, before the module has run), stays ahead of the
// requires: where no ES export would be left to bring it, one export keeps its getter, and the
// default export of a module with requires stays an ES export.
//
// An exported `const f = (…) => …` becomes `export function f(…) {…}` instead (unless the arrow
// reads the module's `this` or `arguments`): still an ES export, which the module transform
// assigns ahead of the requires without a getter, and so there from the module's first line.
//
// Left as they are: a binding assigned again (`export let n; … n = 1`), function declarations
// (already assigned ahead of the requires), `export … from`, and `export { a, b }` lists.
'use strict';

module.exports = function plainExports({ types: t }) {
  const assign = (name, value) => t.expressionStatement(t.assignmentExpression('=', t.memberExpression(t.identifier('exports'), t.identifier(name)), value));
  const unchanged = (scope, name) => {
    const binding = scope.getBinding(name);
    return !!binding && binding.constantViolations.length === 0;
  };
  const typeOnly = (node) =>
    t.isTSTypeAliasDeclaration(node) || t.isTSInterfaceDeclaration(node) || t.isTSDeclareFunction(node) || t.isTSModuleDeclaration(node) || (t.isTSEnumDeclaration(node) && !!node.declare) || (t.isVariableDeclaration(node) && !!node.declare);

  /** What replaces an export statement, or null where it stays an ES export. */
  function plain(statement, requires) {
    const declaration = statement.get('declaration');
    if (statement.isExportDefaultDeclaration()) {
      // A default import reads the mark when it first requires the module. Of a module with
      // requires only ES exports bring it, and the tree shaking may drop all but the default.
      if (requires) return null;
      const exported = t.memberExpression(t.identifier('exports'), t.identifier('default'));
      if (declaration.isClassDeclaration()) {
        if (declaration.node.decorators?.length) return null;
        if (!declaration.node.id) return [assign('default', t.classExpression(null, declaration.node.superClass, declaration.node.body, []))];
        if (!unchanged(declaration.scope, declaration.node.id.name)) return null;
        return [declaration.node, t.expressionStatement(t.assignmentExpression('=', exported, t.identifier(declaration.node.id.name)))];
      }
      if (!declaration.isExpression()) return null; // a function declaration, or a type
      return [t.expressionStatement(t.assignmentExpression('=', exported, declaration.node))];
    }
    if (!statement.isExportNamedDeclaration() || statement.node.exportKind === 'type' || !declaration.node) return null;
    if (declaration.isClassDeclaration()) {
      if (declaration.node.declare || declaration.node.decorators?.length || !unchanged(declaration.scope, declaration.node.id.name)) return null;
      return [declaration.node, assign(declaration.node.id.name, t.identifier(declaration.node.id.name))];
    }
    if (!declaration.isVariableDeclaration() || declaration.node.declare) return null;
    const out = [];
    // one statement per declarator, each followed by its names' assignments: a later declarator's
    // initialiser sees the earlier ones exported, as it would through their getters
    for (const [i, declarator] of declaration.node.declarations.entries()) {
      const names = Object.keys(t.getBindingIdentifiers(declarator.id));
      if (!names.length || !names.every((name) => unchanged(declaration.scope, name))) return null;
      const fn = declaration.node.kind === 'const' && asFunction(declaration.get(`declarations.${i}`));
      if (fn) out.push(t.exportNamedDeclaration(fn, []));
      else out.push(t.variableDeclaration(declaration.node.kind, [declarator]), ...names.map((name) => assign(name, t.identifier(name))));
    }
    return out;
  }

  /**
   * `const f = (…) => …` (or an unnamed `function`) as `function f(…) {…}`, which stays an ES
   * export and is assigned ahead of the requires without a getter: the same function, only there
   * from the module's start. Not for an arrow that reads the module's `this` or `arguments`.
   */
  function asFunction(declarator) {
    const { id, init } = declarator.node;
    if (!t.isIdentifier(id) || !init) return null;
    if (t.isFunctionExpression(init) && !init.id) {
      return t.functionDeclaration(t.identifier(id.name), init.params, init.body, init.generator, init.async);
    }
    if (!t.isArrowFunctionExpression(init)) return null;
    let outer = false;
    declarator.get('init').traverse({
      Function(inner) {
        if (!inner.isArrowFunctionExpression()) inner.skip();
      },
      Class() {
        outer = true; // its heritage and computed keys would read the outer `this`: left alone
      },
      ThisExpression() {
        outer = true;
      },
      Super() {
        outer = true;
      },
      MetaProperty() {
        outer = true;
      },
      Identifier(ref) {
        if (ref.node.name === 'arguments' && ref.isReferencedIdentifier()) outer = true;
      },
    });
    if (outer) return null;
    const body = t.isBlockStatement(init.body) ? init.body : t.blockStatement([t.returnStatement(init.body)]);
    const fn = t.functionDeclaration(t.identifier(id.name), init.params, body, false, init.async);
    fn.typeParameters = init.typeParameters;
    fn.returnType = init.returnType;
    return fn;
  }

  return {
    name: 'plain-exports',
    visitor: {
      Program(program) {
        // a module of its own `exports` or `module` is left to the bundler, which renames them
        if (program.scope.hasBinding('exports') || program.scope.hasBinding('module')) return;
        const body = program.get('body');
        const exportsOf = body.filter((s) => s.isExportNamedDeclaration() || s.isExportDefaultDeclaration() || s.isExportAllDeclaration());
        const requires = body.some((s) => (s.isImportDeclaration() && s.node.importKind !== 'type') || ((s.isExportNamedDeclaration() || s.isExportAllDeclaration()) && s.node.source && s.node.exportKind !== 'type'));
        const changes = exportsOf.map((s) => [s, plain(s, requires)]).filter(([, out]) => out);
        if (!changes.length) return;
        const esLeft = changes.some(([, out]) => out.some((node) => t.isExportNamedDeclaration(node))) || exportsOf.some((s) => {
          if (changes.some(([c]) => c === s)) return false;
          if (s.node.exportKind === 'type') return false;
          if (s.isExportNamedDeclaration() && !s.node.source && !s.node.declaration) return s.node.specifiers.some((x) => x.exportKind !== 'type');
          return !(s.node.declaration && typeOnly(s.node.declaration));
        });
        if (!esLeft && requires) changes.pop();
        const defaultMade = changes.some(([statement]) => statement.isExportDefaultDeclaration()); // its getter brings the mark ahead of the requires
        for (const [statement, out] of changes) {
          // a const that becomes a function declaration is declared anew by the replacement
          for (const node of out) if (t.isExportNamedDeclaration(node)) program.scope.removeOwnBinding(node.declaration.id.name);
          statement.replaceWithMultiple(out);
        }
        if (!requires && (!esLeft || defaultMade)) {
          // nothing is required ahead of the body, so the mark can lead it; a default import needs
          // it whatever other ES exports the tree shaking leaves to bring the bundler's own
          program.unshiftContainer('body', t.expressionStatement(t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [t.identifier('exports'), t.stringLiteral('__esModule'), t.objectExpression([t.objectProperty(t.identifier('value'), t.booleanLiteral(true))])])));
        }
      },
    },
  };
};
