// The web export: the app's bundles into dist/, then the service worker with the list of this
// build's files written into it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import compileHints from '../tools/build/compileHints.js';
import { EXPORT_ENV } from './exportEnv.mjs';
import { writeServiceWorker } from './serviceWorkerBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.argv[2] ?? 'dist');

const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, outDir)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...EXPORT_ENV },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// Code shared by two lazily loaded chunks would go to a shared chunk that index.html loads at
// start, beside the first screen; every lazy part is reached through src/shell/laterParts.ts so
// that there is none. Fail here should one come back.
const scriptDir = path.join(outDir, '_expo/static/js/web');
const shared = fs.readdirSync(scriptDir).filter((name) => name.startsWith('__common'));
if (shared.length) {
  console.error(`a shared chunk is loaded at start (${shared.join(', ')}): some module is reached from two lazy imports; import it through src/shell/laterParts.ts`);
  process.exit(1);
}

// before the worker's list is made: the list names each file with its content
compileHints.hintStartScripts(outDir);

const { count, size, warnings } = await writeServiceWorker(outDir);
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files (${(size / 1024).toFixed(0)} KB) kept for a start with no network`);
