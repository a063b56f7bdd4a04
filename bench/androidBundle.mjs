// What the Android bundle weighs, and who brings the bytes: the Hermes bytecode of an export made
// with --source-maps, by package or app folder (read from its map), the app's beside the baseline's.
//
//   node bench/androidBundle.mjs [APP_DIR] [BASELINE_DIR] [--top=30] [--in=PACKAGE]
//
// The directories default to the ones `npm run bench` exports into (bench/results/android-app
// and bench/results/android-baseline). The map places each function's bytecode at its offset in
// the file; what lies between functions (the string and identifier tables, the header) counts as
// "(tables)". With `--in`, that package's (or folder's) bytes are told apart by file.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { kb } from './common.mjs';
import { owner } from './startScripts.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_DIRS = { app: path.join(ROOT, 'bench', 'results', 'android-app'), base: path.join(ROOT, 'bench', 'results', 'android-baseline') };

/** The Hermes bundle of an Android export. */
export function androidBundle(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(folder).find((f) => f.endsWith('.hbc'));
  return { file: path.join(folder, file), bytes: fs.statSync(path.join(folder, file)).size };
}

/** Bytes of the bytecode per owner: from each mapping to the next one (all on the map's one line). */
export function bytesByOwner(file, { inside } = {}) {
  const { SourceMapConsumer } = require('source-map');
  const size = fs.statSync(file).size;
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const mappings = [];
  consumer.eachMapping((m) => mappings.push([m.generatedColumn, m.source]), null, SourceMapConsumer.GENERATED_ORDER);
  const label = (source) => {
    if (!source) return '(tables)';
    const who = owner(source);
    return who === inside ? source.slice(source.indexOf(inside) + inside.length + 1) : who;
  };
  const bytes = new Map();
  let mapped = 0;
  for (let i = 0; i < mappings.length; i++) {
    const [at, source] = mappings[i];
    const end = i + 1 < mappings.length ? mappings[i + 1][0] : at;
    const n = Math.max(0, Math.min(end, size) - at);
    const who = label(source);
    bytes.set(who, (bytes.get(who) ?? 0) + n);
    mapped += n;
  }
  bytes.set('(tables)', (bytes.get('(tables)') ?? 0) + size - mapped);
  return bytes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const top = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 30);
  const inside = process.argv.find((a) => a.startsWith('--in='))?.slice(5);
  const app = androidBundle(args[0] ?? ANDROID_DIRS.app);
  const base = androidBundle(args[1] ?? ANDROID_DIRS.base);
  const a = bytesByOwner(app.file, { inside });
  const b = bytesByOwner(base.file, { inside });
  console.log(`Hermes bundle: app ${kb(app.bytes)}, baseline ${kb(base.bytes)}, ratio ${(app.bytes / base.bytes).toFixed(3)}`);
  console.log(`${'package or folder'.padEnd(48)} ${'app'.padStart(10)} ${'baseline'.padStart(10)} ${'app - baseline'.padStart(14)}`);
  const rows = [...new Set([...a.keys(), ...b.keys()])].map((who) => [who, a.get(who) ?? 0, b.get(who) ?? 0]);
  for (const [who, x, y] of rows.sort((p, q) => q[1] - p[1]).slice(0, top)) {
    console.log(`${who.padEnd(48)} ${kb(x).padStart(10)} ${kb(y).padStart(10)} ${kb(x - y).padStart(14)}`);
  }
}
