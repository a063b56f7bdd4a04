// What the scripts of a web start weigh, and who brings the bytes: every script that an export's
// index.html loads, raw and brotli (quality 11, as the service sends it), and, when the export was
// made with --source-maps, the raw bytes of each package or app folder read from the map.
//
//   node bench/startScripts.mjs DIR [--top=25] [--in=PACKAGE] [--json]
//
// DIR is an export, for instance one made with
//   EXPO_OFFLINE=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
//     npx expo export -p web --output-dir DIR --source-maps
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';

import { kb } from './common.mjs';

const require = createRequire(import.meta.url);

export const brotli = (buffer) =>
  zlib.brotliCompressSync(buffer, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The scripts `index.html` loads, in its order, as paths relative to the export (read as the export reads them). */
export function startScripts(dir) {
  return require('../tools/build/compileHints.js').startScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
}

/** The package a source of the map belongs to: a node_modules package, or the app's folder. */
export function owner(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const own = parts.filter((p) => p && p !== '.');
  return own.length > 1 && ['src', 'app'].includes(own[0]) ? own.slice(0, 2).join('/') : (own.at(-1) ?? '(module wrappers)');
}

/** With `--in=PKG`, that package's (or folder's) bytes are told apart by file. */
const inside = process.argv.find((a) => a.startsWith('--in='))?.slice(5);
const label = (source) => {
  const who = owner(source);
  return who === inside ? source.slice(source.indexOf(inside) + inside.length + 1) : who;
};

/** Raw bytes of the script per owner, read from its source map (the code between two mappings). */
function bytesByOwner(code, map) {
  const { SourceMapConsumer } = require('source-map');
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const raw = new Map();
  const text = new Map();
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const piece = line.slice(m.generatedColumn, end);
    const who = m.source ? label(m.source) : '(glue)';
    raw.set(who, (raw.get(who) ?? 0) + Buffer.byteLength(piece));
    text.set(who, (text.get(who) ?? '') + piece);
  }
  return [...raw].map(([who, bytes]) => ({ who, raw: bytes, brotliAlone: brotli(Buffer.from(text.get(who))) }))
    .sort((a, b) => b.raw - a.raw);
}

export function measure(dir) {
  return startScripts(dir).map((file) => {
    const code = fs.readFileSync(path.join(dir, file));
    const mapFile = path.join(dir, `${file}.map`);
    const owners = fs.existsSync(mapFile) ? bytesByOwner(code.toString('utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8'))) : null;
    return { file, raw: code.length, brotli: brotli(code), owners };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node bench/startScripts.mjs DIR [--top=N] [--json]');
    process.exit(2);
  }
  const top = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 25);
  const scripts = measure(dir);
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(scripts, null, 1));
  } else {
    for (const s of scripts) {
      console.log(`${s.file}: ${kb(s.raw)} raw, ${kb(s.brotli)} brotli`);
      for (const o of (s.owners ?? []).slice(0, top)) {
        console.log(`  ${o.who.padEnd(44)} ${kb(o.raw).padStart(10)} raw ${kb(o.brotliAlone).padStart(9)} brotli alone`);
      }
    }
    const sum = (k) => scripts.reduce((t, s) => t + s[k], 0);
    console.log(`all start-up scripts: ${kb(sum('raw'))} raw, ${kb(sum('brotli'))} brotli`);
  }
}
