// Writes the web build's service worker into an exported folder: the worker's source with the
// list of that build's files (and their revisions) written in.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectManifest } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function writeServiceWorker(outDir) {
  return injectManifest({
    swSrc: path.join(root, 'src/offline/web/service-worker.js'),
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    // the shell and the app's own pictures; the introduction video is left to the network
    globPatterns: ['index.html', 'favicon.ico', '_expo/static/**/*.{js,css}', 'assets/**/*.{png,jpg,jpeg,webp,svg,gif,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js'],
    // names with a content hash change with their content: they need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
}
