import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { cacheControlFor, pickEncoding } from './delivery';
import { startTestService, type TestService } from './testServer';

const SCRIPT = Buffer.from(`console.log(${JSON.stringify('课程'.repeat(4000))});\n`);
const HASHED = 'index-0123456789abcdef0123456789abcdef.js';

function webFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-web-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web', HASHED), SCRIPT);
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>app</title><script src="/_expo/static/js/web/${HASHED}" defer></script>${' '.repeat(2000)}`);
  return dir;
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

describe('compression and caching of files', () => {
  let s: TestService;
  let web: string;
  const script = `/_expo/static/js/web/${HASHED}`;
  beforeAll(async () => {
    web = webFolder();
    s = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['', 'none'],
  ])('sends a script asked for with "%s" as %s, the same bytes once decoded', async (accept, encoding) => {
    const res = await s.app.inject({ url: script, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(decode[encoding](res.rawPayload).equals(SCRIPT)).toBe(true);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    if (encoding !== 'none') expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('keeps hashed build files and media for good, and has index.html asked about every time', async () => {
    const js = await s.app.inject({ url: script });
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/Setting']) {
      const res = await s.app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'br' } });
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
      expect(res.headers.etag).toBeTruthy();
      expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toContain('<title>app</title>');
      const again = await s.app.inject({ url, headers: { accept: 'text/html', 'if-none-match': String(res.headers.etag) } });
      expect([url, again.statusCode, again.rawPayload.length]).toEqual([url, 304, 0]);
    }
  });

  it('compresses JSON answers large enough to gain from it', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/client/classify', payload: { tp: 1 }, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString()).code).toBe(0);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leaves range answers of a script uncompressed, as their offsets count plain bytes', async () => {
    const res = await s.app.inject({ url: script, headers: { range: 'bytes=0-99', 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(SCRIPT.subarray(0, 100))).toBe(true);
  });
});

describe('media', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it('sends media with a validator and a year of caching', async () => {
    const cover = (await s.post('slide', {})).json.data[0].cover as string;
    const media = await s.app.inject({ url: new URL(cover).pathname });
    expect(media.statusCode).toBe(200);
    expect(media.headers['content-type']).toBe('image/webp');
    expect(media.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(media.headers.etag).toBeTruthy();
    expect(media.headers['last-modified']).toBeTruthy();
    // a picture is compressed already
    expect((await s.app.inject({ url: new URL(cover).pathname, headers: { 'accept-encoding': 'br' } })).headers['content-encoding']).toBeUndefined();
  });
});

describe('encoding and cache rules', () => {
  it.each([
    [undefined, null],
    ['identity', null],
    ['br', 'br'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['deflate', null],
  ])('Accept-Encoding %s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    ['web', '/dist/_expo/static/js/web/index-b1c121810109a7af8a419925077e8ad9.js', 'public, max-age=31536000, immutable'],
    ['web', '/dist/assets/app/res/nav4.4b82519ce4b9d393da952c8a73bcd81a.png', 'public, max-age=31536000, immutable'],
    ['web', '/dist/index.html', 'no-cache'],
    ['web', '/dist/favicon.ico', 'no-cache'],
    // a service worker script must be looked at again at every start
    ['web', '/dist/sw.js', 'no-cache'],
    ['media', '/server/media/covers/cover-01.webp', 'public, max-age=31536000, immutable'],
    ['page', '/server/doc/wz-agreement.html', 'no-cache'],
  ] as const)('%s file %s: %s', (kind, file, expected) => {
    expect(cacheControlFor(kind, file)).toBe(expected);
  });
});
