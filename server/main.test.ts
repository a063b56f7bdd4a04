import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Starts the real entry point and waits for its one announcement line. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  let out = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /^TorvelApp service listening on (http:\/\/\S+)$/m.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
  return { child, ready, output: () => out };
}

describe('main', () => {
  it('listens on a free port, announces it in one line and builds media links from it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-main-'));
    const run = start({ PORT: '0', HOST: '127.0.0.1', TORVEL_DATA_DIR: dataDir, TORVEL_DEV: '', TORVEL_PUBLIC_URL: '' });
    try {
      const address = await run.ready;
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(address).not.toMatch(/:0$/);
      const res = await fetch(`${address}/client/slide`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const slides = (await res.json()).data;
      expect(slides[0].cover).toBe(`${address}/media/banners/banner-1.png`);
      expect(run.output().trim().split('\n')).toEqual([`TorvelApp service listening on ${address}`]);
      expect(fs.existsSync(path.join(dataDir, 'torvel.sqlite'))).toBe(true);
    } finally {
      const exited = new Promise((resolve) => run.child.once('exit', resolve));
      run.child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
