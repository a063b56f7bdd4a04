// npm run test:e2e [-- name…]: builds the web export, then runs the browser roads one file at a
// time with node's own test runner. E2E_SKIP_BUILD=1 reuses the dist/ already there.
// Extra arguments keep only the road files whose name contains one of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './harness.mjs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = run(process.execPath, ['scripts/export-web.mjs']);
  if (status !== 0) {
    console.error('e2e: the web export failed');
    process.exit(status);
  }
}
if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
  console.error('e2e: dist/index.html is missing; run without E2E_SKIP_BUILD');
  process.exit(1);
}

const filters = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(ROOT, 'e2e', 'roads'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort()
  .map((f) => path.join('e2e', 'roads', f));
if (files.length === 0) {
  console.error('e2e: no road files matched');
  process.exit(1);
}

fs.rmSync(path.join(ROOT, 'e2e', 'artifacts'), { recursive: true, force: true });
process.exit(run(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files]));
