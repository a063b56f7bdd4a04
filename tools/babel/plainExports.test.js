// The phone's plain exports against the bundler's getters: the same small module graphs, with its
// cycles, built both ways through babel-preset-expo and the bundler's own module transform, and
// run; what every module sees of the others must not differ.
const babel = require('@babel/core');
const { importExportLiveBindingsPlugin } = require('@expo/metro-config/build/transform-plugins/importExportLiveBindings');
const plainExports = require('./plainExports');

const PHONE = { name: 'metro', bundler: 'metro', platform: 'android', supportsStaticESM: true, isDev: false };

function build(source, filename, plain) {
  const esm = babel.transformSync(source, { filename, babelrc: false, configFile: false, caller: PHONE, presets: ['babel-preset-expo'], plugins: plain ? [plainExports] : [], ast: true, code: false });
  const out = babel.transformFromAstSync(esm.ast, source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [[importExportLiveBindingsPlugin, { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL', performConstantFolding: false }]],
  });
  return out.code;
}

/** Runs the graph from `entry` as the bundle's runtime would: each module once, cycles allowed. */
function run(files, plain) {
  const code = Object.fromEntries(Object.entries(files).map(([name, source]) => [name, build(source, `/app/src/${name}.ts`, plain)]));
  const cache = {};
  const require = (name) => {
    if (!name.startsWith('./')) return module.require(name); // Babel's runtime helpers
    const key = name.replace('./', '');
    if (cache[key]) return cache[key].exports;
    const record = (cache[key] = { exports: {} });
    new Function('require', 'module', 'exports', `'use strict';${code[key]}`)(require, record, record.exports);
    return record.exports;
  };
  return { result: require('./entry').result(), code };
}

const getters = (code) => Object.values(code).join('\n').match(/get: function/g)?.length ?? 0;

const cases = [
  {
    name: 'constants, a class, destructuring, a default value, and a reassigned let',
    files: {
      entry: `import shape, { SIZE, twice, Box, first, rest, count, bump, outerArgs, outerThis, half } from './a';
        import * as all from './a';
        export const result = () => {
          const before = count;
          bump();
          return { shape, SIZE, twice: twice(4), box: new Box().size(), first, rest, before, after: count, names: Object.keys(all).sort(), outerArgs: outerArgs(), outerThis: [outerThis(), all.outerThis()], half: typeof half(2).then };
        };`,
      a: `export const SIZE = 3, DOUBLE = SIZE * 2;
        export const twice = (n: number): number => n * 2;
        export const half = async (n: number) => n / 2;
        // arrows that read the module's own arguments and this stay arrows
        export const outerArgs = () => arguments.length;
        export const outerThis = () => typeof this;
        export class Box { size() { return SIZE; } }
        export const { first, more: [, ...rest] } = { first: 'f', more: [0, 1, 2] };
        export let count = 0;
        export function bump() { count += 1; }
        export default { kind: 'shape', DOUBLE };`,
    },
    expected: { shape: { kind: 'shape', DOUBLE: 6 }, SIZE: 3, twice: 8, box: 3, first: 'f', rest: [1, 2], before: 0, after: 1, names: ['Box', 'DOUBLE', 'SIZE', 'bump', 'count', 'default', 'first', 'half', 'outerArgs', 'outerThis', 'rest', 'twice'], outerArgs: 3, half: 'function' },
  },
  {
    // a and b require each other: b runs first, in the middle of a, and reads a at its top level
    // (where nothing of a has run yet) and later, lazily
    name: 'a cycle read at load and later, by name, by default and as a namespace',
    files: {
      entry: `import { seen } from './a'; export const result = () => seen();`,
      a: `import { atLoad, later, viaDefault, viaSpace } from './b';
        export const LIMIT = 4;
        export class Gate { open() { return 'open'; } }
        export const seen = () => ({ atLoad, later: later(), viaDefault: viaDefault(), viaSpace: viaSpace() });`,
      b: `import { LIMIT, Gate } from './a';
        import c from './c';
        import * as d from './d';
        export const atLoad = [typeof LIMIT, typeof Gate];
        export const later = () => [LIMIT, new Gate().open()];
        export const viaDefault = () => c.value;
        export const viaSpace = () => [d.ONE, d.TWO()()];`,
      // c and d require b back and are first required by it, before they have run: what b took of
      // them then (their __esModule mark, read by the default and namespace imports) must hold
      c: `import { atLoad } from './b'; const held = () => atLoad; export default { value: 'c', held };`,
      d: `import { later } from './b'; export const ONE = 1; export const TWO = () => later;`,
    },
    expected: { atLoad: ['undefined', 'undefined'], later: [4, 'open'], viaDefault: 'c', viaSpace: [1, [4, 'open']] },
  },
];

describe.each(cases)('$name', ({ files, expected }) => {
  const getterBuild = run(files, false);
  const plainBuild = run(files, true);

  it('reads the same both ways', () => {
    expect(plainBuild.result).toEqual(getterBuild.result);
    expect(plainBuild.result).toMatchObject(expected);
  });

  it('leaves fewer getters', () => {
    expect(getters(plainBuild.code)).toBeLessThan(getters(getterBuild.code));
  });
});

test('an exported arrow becomes a function declaration, there from the module\'s start', () => {
  // b reads a's arrow while a is still requiring b: through a getter it is not there yet
  const files = {
    entry: `import { early } from './a'; export const result = () => early;`,
    a: `import { seenEarly } from './b'; export const early = seenEarly; export const ping = () => 'pong';`,
    b: `import { ping } from './a'; export const seenEarly = typeof ping;`,
  };
  expect(run(files, false).result).toBe('undefined');
  expect(run(files, true).result).toBe('function');
  expect(build(`export const ping = () => 'pong';`, '/app/src/m.ts', true)).toMatch(/function ping\(\) \{\s*return 'pong';/);
});

test('the __esModule mark stays ahead of the requires, whatever exports the tree shaking drops', () => {
  // with requires: the default stays an ES export, which a default import keeps, and so the mark
  const withRequires = build(`import A from './a'; export const used = 1; export function unused() {} export default A;`, '/app/src/m.ts', true);
  expect(withRequires).toMatch(/defineProperty\(exports, "default", \{[^}]*get: function/s);
  expect(withRequires).toContain('exports.used = used');
  // without: the mark leads the body, also where other ES exports are left (they may be dropped)
  const without = build(`export function unused() {} export default { a: 1 };`, '/app/src/n.ts', true);
  expect(without).toMatch(/^[^]*?Object\.defineProperty\(exports, "__esModule"[^]*exports\.default = \{/);
});

test('a binding assigned again, and function declarations, are left to the bundler', () => {
  const code = build(`export let n = 0; export const set = (v: number) => { n = v; }; export function f() { return n; }`, '/app/src/m.ts', true);
  expect(code).toMatch(/defineProperty\(exports, "n", \{[^}]*get: function/s);
  expect(code).toContain('exports.set = set');
  expect(code).toContain('exports.f = f');
});
