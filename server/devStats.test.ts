/*
 * Checks the byte table from two sides: through a whole service, where injected requests go in and
 * the counts come back from /dev/stats/bytes, and directly on a DevByteStats whose limit is small
 * enough to reach in a few calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DevByteStats } from './devStats';
import { startTestService } from './testServer';

describe('the development byte counts', () => {
  it('count files that exist, not the page handed to unknown paths nor a 404', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    const s = await startTestService({ webDir: web });
    try {
      for (let i = 0; i < 20; i++) await s.app.inject({ url: `/no/such/screen-${i}`, headers: { accept: 'text/html' } });
      await s.app.inject({ url: '/media/covers/none.png' });
      await s.app.inject({ url: '/index.html' });
      const counts = (await s.app.inject({ url: '/dev/stats/bytes' })).json();
      expect(Object.keys(counts)).toEqual(['/index.html']);
    } finally {
      await s.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('keep a bounded table: past the limit only paths already there go on counting', async () => {
    const s = await startTestService();
    try {
      const stats = new DevByteStats(s.app.store.db, 3);
      // With a limit of 3, /a, /b and /c each get a row; /d and /e then update nothing, find three
      // rows and return. The later 5 bytes still reach /a, whose existing row is updated before
      // the limit is looked at: 10 + 5 = 15.
      for (const p of ['/a', '/b', '/c', '/d', '/e']) await stats.add(p, 10);
      await stats.add('/a', 5);
      expect(await stats.snapshot()).toEqual({ '/a': 15, '/b': 10, '/c': 10 });
    } finally {
      await s.close();
    }
  });
});
