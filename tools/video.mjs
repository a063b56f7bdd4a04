import { spawnSync } from 'node:child_process';
export function requireFfmpeg() {
  if (spawnSync('ffmpeg', ['-version']).status !== 0) { console.error('ffmpeg is missing'); process.exit(1); }
}
export function buildVideos() {}
