import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Starts the real entry point and waits for its two announcement lines: the app's origin, then the pages'. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  let out = '';
  const ready = new Promise<{ address: string; pages: string }>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /^TorvelApp service listening on (http:\/\/\S+)\nTorvelApp pages listening on (http:\/\/\S+)$/m.exec(out);
      if (m) resolve({ address: m[1], pages: m[2] });
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
  return { child, ready, output: () => out };
}

describe('main', () => {
  it('listens on free ports, announces the app and pages origins and builds media links from the first', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-main-'));
    const run = start({ PORT: '0', HOST: '127.0.0.1', TORVEL_DATA_DIR: dataDir, TORVEL_DEV: '', TORVEL_PUBLIC_URL: '' });
    try {
      const { address, pages } = await run.ready;
      for (const origin of [address, pages]) {
        expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
        expect(origin).not.toMatch(/:0$/);
      }
      expect(pages).not.toBe(address);
      // a document asked for at the app's origin is sent to the pages origin, which lets the app frame it
      const moved = await fetch(`${address}/doc/wz-agreement.html`, { redirect: 'manual' });
      expect([moved.status, moved.headers.get('location')]).toEqual([302, `${pages}/doc/wz-agreement.html`]);
      const doc = await fetch(`${pages}/doc/wz-agreement.html`);
      expect(doc.status).toBe(200);
      expect(doc.headers.get('content-security-policy')).toContain(`frame-ancestors 'self' ${address}`);
      expect((await fetch(`${pages}/client/slide`, { method: 'POST' })).status).toBe(404);
      const res = await fetch(`${address}/client/slide`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const slides = (await res.json()).data;
      expect(slides[0].cover).toBe(`${address}/media/banners/banner-1.webp`);
      expect(run.output().trim().split('\n')).toEqual([`TorvelApp service listening on ${address}`, `TorvelApp pages listening on ${pages}`]);
      expect(fs.existsSync(path.join(dataDir, 'torvel.sqlite'))).toBe(true);
    } finally {
      const exited = new Promise((resolve) => run.child.once('exit', resolve));
      run.child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
