// Smaller picture files with the reference tools: cwebp for the demo catalogue's WebP, avifenc for
// the browser's guide and the catalogue's AVIF, optipng
// (lossless: better filters and compression) for the app's own PNG pictures.
// The demo covers and banners are flat drawings; lossy WebP at quality 70 keeps their look at
// under a third of the PNG's bytes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const WEBP_ARGS = ['-quiet', '-q', '70', '-m', '6'];
// the colour type stays 8-bit RGBA, which the app's tests of its pictures read
export const OPTIPNG_ARGS = ['-quiet', '-o5', '-strip', 'all', '-nc', '-nb', '-np'];

const TOOLS = [
  ['cwebp', ['-version'], 'webp'],
  ['optipng', ['-v'], 'optipng'],
  ['avifenc', ['--version'], 'libavif-bin'],
];

export function requireEncoders() {
  for (const [command, probeArgs, debianPackage] of TOOLS) {
    const probe = spawnSync(command, probeArgs, { encoding: 'utf8' });
    if (probe.error || probe.status !== 0) {
      console.error(`${command} was not found on PATH; it makes the pictures smaller.\nInstall it (Debian/Ubuntu: apt-get install ${debianPackage}) and run again.`);
      process.exit(1);
    }
  }
}

/** Runs a tool that reads one file and writes another, on bytes in memory. */
function throughFile(input, run) {
  const dir = mkdtempSync(join(tmpdir(), 'torvel-encode-'));
  try {
    const file = join(dir, 'in.png');
    writeFileSync(file, input);
    const out = run(file, join(dir, 'out'));
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function check(r, command) {
  if (r.status !== 0) throw new Error(`${command} failed: ${r.stderr || r.error?.message}`);
}

// AVIF for the browser's guide: its full-screen pages at a third of the PNG's bytes (WebP at the
// same look takes about half), text edges kept clean by the quantiser range
export const AVIF_ARGS = ['-s', '4', '-j', '4', '--min', '20', '--max', '30'];
// AVIF beside the demo catalogue's WebP, for the browsers that take it: at this quantiser range
// every cover, banner and heading comes out at least as close to its drawing (SSIM) as its WebP
// at quality 70, with some 40% fewer bytes
export const MEDIA_AVIF_ARGS = ['-s', '4', '-j', '4', '--min', '28', '--max', '38'];

// the browser's copy of an app picture: lossless, the PNG's pixels in fewer bytes
export const WEBP_LOSSLESS_ARGS = ['-quiet', '-lossless', '-z', '9'];

export const encodeWebp = (png, args = WEBP_ARGS) =>
  throughFile(png, (file, out) => {
    check(spawnSync('cwebp', [...args, file, '-o', out], { encoding: 'utf8' }), 'cwebp');
    return out;
  });

export const encodeAvif = (png, args = AVIF_ARGS) =>
  throughFile(png, (file, out) => {
    check(spawnSync('avifenc', [...args, file, `${out}.avif`], { encoding: 'utf8' }), 'avifenc');
    return `${out}.avif`;
  });

export const optimisePng = (png) =>
  throughFile(png, (file, out) => {
    check(spawnSync('optipng', [...OPTIPNG_ARGS, file, '-out', out], { encoding: 'utf8' }), 'optipng');
    return out;
  });
