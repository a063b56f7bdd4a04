// The layer order of src/, from the top: the shell; the features (every folder not named below is
// one, so a new feature is a feature from its first file); the kit (ui); state, service, offline,
// navigation and model, in that order; bridges; platform. style may be used by every layer.
// A file may import from its own folder and from the layers under it, never from a layer above
// nor from another feature: features meet through routes, the store and events. Since every
// import between two folders goes down, no import cycle between folders can arise.
// Tests, the test kits (src/testing) and the type-only checks read by tsc may reach anywhere.
const fs = require('node:fs');
const path = require('node:path');

const ORDER = ['shell', '(feature)', 'ui', 'state', 'service', 'offline', 'navigation', 'model', 'bridges', 'platform', 'style'];
const FEATURE = ORDER.indexOf('(feature)');
const EXEMPT = /(\.test\.[jt]sx?|\.typecheck\.ts)$/;

const rankOf = (folder) => (ORDER.includes(folder) ? ORDER.indexOf(folder) : FEATURE);

/** The folder right under src/ that holds the file, or null outside src/. */
function folderOf(file, src) {
  const rel = path.relative(src, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

/** The folder that an import of `request` from `file` reaches: a folder itself (its index) counts. */
function targetOf(file, request, src) {
  const target = path.resolve(path.dirname(file), request);
  const inside = folderOf(target, src);
  if (inside) return inside;
  const rel = path.relative(src, target);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return fs.statSync(target, { throwIfNoEntry: false })?.isDirectory() ? rel : null;
}

function describe(folder) {
  return ORDER.includes(folder) ? `${folder}/` : `the feature ${folder}/`;
}

/** Why an import from folder `from` of folder `to` breaks the order, or null when it keeps it. */
function breach(from, to) {
  if (from === to || from === 'testing') return null;
  if (to === 'testing') return 'the test kits (testing/) are for tests only';
  const a = rankOf(from);
  const b = rankOf(to);
  if (a === FEATURE && b === FEATURE) {
    return `${describe(from)} may not import ${describe(to)}: features meet through routes (navigation/), the store (state/) and events (platform/EventBus)`;
  }
  if (b <= a) return `${describe(from)} may not import ${describe(to)}, which is not below it in the layer order (see the README's layout)`;
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layer order of src/, and features do not import each other' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (EXEMPT.test(file)) return {};
    const src = path.join(context.cwd, 'src');
    const from = folderOf(file, src);
    if (!from) return {};
    const check = (node, request) => {
      if (typeof request !== 'string' || !request.startsWith('.')) return;
      const to = targetOf(file, request, src);
      if (!to) return;
      const why = breach(from, to);
      if (why) context.report({ node, message: why });
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType: (node) => {
        const arg = node.argument?.literal ?? node.argument;
        if (arg?.type === 'Literal') check(arg, arg.value);
      },
      CallExpression(node) {
        const [arg] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal') check(arg, arg.value);
      },
    };
  },
};

module.exports = { rules: { order: rule }, breach, targetOf, ORDER };
