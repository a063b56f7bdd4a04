// Writes the web build's service worker into an exported folder: the worker's parts (the shell,
// the downloads) joined into one file, with the list of that build's files (and their
// revisions) written in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectManifest } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const workerDir = path.join(root, 'src/offline/web');

/** The worker's source: its parts in order, as one script. */
export function serviceWorkerSource() {
  const parts = JSON.parse(fs.readFileSync(path.join(workerDir, 'workerParts.json'), 'utf8'));
  return parts.map((name) => fs.readFileSync(path.join(workerDir, name), 'utf8')).join('\n');
}

export async function writeServiceWorker(outDir) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-sw-'));
  const swSrc = path.join(tmp, 'sw.js');
  fs.writeFileSync(swSrc, serviceWorkerSource());
  try {
    return await injectManifest({
      swSrc,
      swDest: path.join(outDir, 'sw.js'),
      globDirectory: outDir,
      // the shell and the app's own pictures; the introduction video is left to the network
      globPatterns: ['index.html', 'favicon.ico', '_expo/static/**/*.{js,css}', 'assets/**/*.{png,jpg,jpeg,webp,avif,svg,gif,ttf,otf,woff,woff2}'],
      globIgnores: ['sw.js'],
      // names with a content hash change with their content: they need no revision of their own
      dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    });
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
