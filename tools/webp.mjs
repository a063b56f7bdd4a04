// PNG → WebP with libwebp's cwebp. The demo catalogue's covers and banners are flat drawings;
// lossy WebP at quality 70 keeps their look at under a third of the PNG's bytes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const WEBP_ARGS = ['-quiet', '-q', '70', '-m', '6'];

export function requireCwebp() {
  const probe = spawnSync('cwebp', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    console.error('cwebp was not found on PATH; it encodes the demo pictures as WebP.\nInstall it (Debian/Ubuntu: apt-get install webp) and run again.');
    process.exit(1);
  }
}

export function encodeWebp(png) {
  const dir = mkdtempSync(join(tmpdir(), 'torvel-webp-'));
  try {
    const input = join(dir, 'in.png');
    const output = join(dir, 'out.webp');
    writeFileSync(input, png);
    const r = spawnSync('cwebp', [...WEBP_ARGS, input, '-o', output], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`cwebp failed: ${r.stderr || r.error?.message}`);
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
