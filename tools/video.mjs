// Builds the clips of tools/art/motion.mjs: every frame is rendered from SVG, the tune is
// synthesised, and ffmpeg encodes H.264 (yuv420p, main profile) + AAC with faststart.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clips } from './art/motion.mjs';
import { renderPng } from './render.mjs';
import { synthWav } from './sound.mjs';

/**
 * Shared by the sampling in buildVideos and by ffmpeg's input rate; if the two differed, the
 * picture would run out of step with the tune. The -g value derives from it too: 50 frames, so at
 * most two seconds between keyframes.
 */
const FPS = 25;

export function requireFfmpeg() {
  const probe = spawnSync('ffmpeg', ['-hide_banner', '-encoders'], { encoding: 'utf8' });
  // A binary that cannot be started sets probe.error; one that starts but fails shows in the
  // status.
  if (probe.error || probe.status !== 0) {
    console.error('ffmpeg was not found on PATH; it builds the videos.\nInstall it (Debian/Ubuntu: apt-get install ffmpeg) and run again.');
    process.exit(1);
  }
  if (!/libx264/.test(probe.stdout)) {
    console.error('This ffmpeg has no libx264 encoder, which the videos need (H.264 plays everywhere).');
    process.exit(1);
  }
}

/**
 * Expects frames numbered without gaps from f0000.png. The -t option caps the output at the clip's
 * length, so a longer tune is cut off.
 */
function encode(framesDir, wav, out, seconds) {
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-framerate', String(FPS), '-i', join(framesDir, 'f%04d.png'),
    '-i', wav,
    '-c:v', 'libx264', '-profile:v', 'main', '-level', '3.1', '-pix_fmt', 'yuv420p',
    '-preset', 'veryslow', '-tune', 'animation', '-crf', '27', '-g', String(FPS * 2),
    '-c:a', 'aac', '-b:a', '64k', '-ac', '1',
    '-t', String(seconds), '-movflags', '+faststart',
    out,
  ];
  const run = spawnSync('ffmpeg', args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${out}:\n${run.stderr}`);
}

export function buildVideos({ root, fonts, write }) {
  for (const clip of clips) {
    const dir = mkdtempSync(join(tmpdir(), 'clip-'));
    try {
      // A clip of 2.5 seconds gives round(62.5) = 63 frames, the last drawn at 62 / 25 = 2.48 s.
      const count = Math.round(clip.seconds * FPS);
      for (let i = 0; i < count; i++) {
        // Four-digit padding matches encode's f%04d.png pattern; clip.frame takes seconds, not an
        // index.
        writeFileSync(join(dir, `f${String(i).padStart(4, '0')}.png`), renderPng(clip.frame(i / FPS), fonts));
      }
      const wav = join(dir, 'tune.wav');
      writeFileSync(wav, synthWav(clip.tune));
      const out = join(dir, 'out.mp4');
      encode(dir, wav, out, clip.seconds);
      const data = readFileSync(out);
      // Checked before write, so an oversized clip stops the build unwritten, while earlier clips
      // have already been passed on.
      if (data.length > clip.limitKB * 1024) {
        throw new Error(`${clip.file} came out at ${(data.length / 1024).toFixed(0)} KB, over its ${clip.limitKB} KB budget`);
      }
      write(join(root, clip.file), data);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
