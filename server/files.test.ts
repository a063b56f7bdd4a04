/*
 * Drives the file serving through injected requests and checks status, headers and exact bytes.
 * One group runs a service over a temporary folder with a media tree inside it and files planted
 * beside it, so that a wrong answer shows by its content. Another compares the addresses that the
 * catalogue's answers name with the pages and media really there. The rest start a service over a
 * small web build and look at what is added to its page. Temporary folders are removed only after
 * the server reading them has closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import { pageWithAnswers, registerFiles } from './files';
import { buildPagesServer } from './pages';
import { DEMO, startTestService, type TestService } from './testServer';

/**
 * Byte i holds i % 251, so a slice cut at the wrong place differs from the expected one: byte 100
 * is 100, byte 251 is 0 again and byte 900 is 147.
 */
const VIDEO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Builds the tree in a new temporary folder, which the caller must remove. Whatever must not be
 * reachable holds the text "do not serve", which the tests look for in answers.
 */
function serverFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-files-'));
  fs.mkdirSync(path.join(dir, 'media', 'videos'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'media', 'videos', 'clip.mp4'), VIDEO);
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'do not serve');
  fs.mkdirSync(path.join(dir, 'outside'));
  fs.writeFileSync(path.join(dir, 'outside', 'clip.mp4'), 'do not serve');
  // links out of the media folder, and one that stays inside it
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'media', 'videos', 'secret.mp4'));
  // Here the link is a folder in the middle of the address, not its last part, so a check of the
  // file alone would not notice it.
  fs.symlinkSync(path.join(dir, 'outside'), path.join(dir, 'media', 'elsewhere'));
  fs.symlinkSync(path.join(dir, 'media', 'videos', 'clip.mp4'), path.join(dir, 'media', 'videos', 'alias.mp4'));
  // a picture in both formats, and one in WebP only
  fs.mkdirSync(path.join(dir, 'media', 'covers'));
  // Plain text stands in for the pictures: the body tells which file was sent, and the content
  // type follows from the extension.
  fs.writeFileSync(path.join(dir, 'media', 'covers', 'both.webp'), 'webp bytes');
  fs.writeFileSync(path.join(dir, 'media', 'covers', 'both.avif'), 'avif bytes');
  fs.writeFileSync(path.join(dir, 'media', 'covers', 'only.webp'), 'webp only');
  return dir;
}

describe('media files', () => {
  let s: TestService;
  let dir: string;
  beforeAll(async () => {
    // The folder must be filled before the service starts, because registerFiles looks for the
    // media folder once and sets up no /media/ route without it.
    dir = serverFolder();
    s = await startTestService({ serverDir: dir });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers });

  // Both ends of a byte range are inclusive. With 1000 bytes, "900-" runs to 999, and "-100" means
  // the last hundred, so it starts at 1000 - 100 = 900.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=900-', 900, 999],
    ['bytes=-100', 900, 999],
    ['bytes=0-0', 0, 0],
  ])('answers %s with 206 and that slice', async (range, from, to) => {
    const res = await get('/media/videos/clip.mp4', { range });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${from}-${to}/1000`);
    expect(res.headers['content-type']).toBe('video/mp4');
    // subarray leaves out its end, hence to + 1: for 100-199 it takes 100 bytes. The raw payload
    // is compared because these bytes are not valid text.
    expect(res.rawPayload.equals(VIDEO.subarray(from, to + 1))).toBe(true);
  });

  it('sends the whole file with Accept-Ranges, and 416 for a range past its end', async () => {
    const whole = await get('/media/videos/clip.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['x-content-type-options']).toBe('nosniff');
    expect(whole.rawPayload.equals(VIDEO)).toBe(true);
    // The last byte is 999, so a range starting at 2000 has nothing to send.
    const past = await get('/media/videos/clip.mp4', { range: 'bytes=2000-' });
    expect(past.statusCode).toBe(416);
    // the size, so that the client can ask again for a range that exists
    expect(past.headers['content-range']).toBe('bytes */1000');
    expect(past.json()).toEqual({ code: 416, msg: '请求的范围无效', data: null });
  });

  it('counts the bytes served per path until reset', async () => {
    // The tests of this group share one service, and earlier ones have already fetched the clip,
    // so the counts must start from nothing here.
    await s.app.inject({ method: 'POST', url: '/dev/stats/reset' });
    await get('/media/videos/clip.mp4');
    // The query is cut off before counting and a range counts only what it sends, so both requests
    // add to one entry: 1000 + 100 = 1100.
    await get('/media/videos/clip.mp4?v=2', { range: 'bytes=0-99' });
    // The counts can be read straight away because a file's answer waits for its count to be
    // stored, for up to COUNT_WAIT_MS.
    expect((await get('/dev/stats/bytes')).json()).toEqual({ '/media/videos/clip.mp4': 1100 });
    await s.app.inject({ method: 'POST', url: '/dev/stats/reset' });
    expect((await get('/dev/stats/bytes')).json()).toEqual({});
  });

  it('follows a symbolic link only while it stays inside the media folder', async () => {
    for (const url of ['/media/videos/secret.mp4', '/media/elsewhere/clip.mp4']) {
      const res = await get(url);
      // The address is compared along with the status so that a failure in the loop says which
      // address it was.
      expect([url, res.statusCode]).toEqual([url, 404]);
      expect(res.body).not.toContain('do not serve');
    }
    const alias = await get('/media/videos/alias.mp4');
    expect(alias.statusCode).toBe(200);
    expect(alias.rawPayload.equals(VIDEO)).toBe(true);
  });

  // The ways out are tried with plain dots, encoded dots, an encoded slash and encoded
  // backslashes; the last two are a folder's own address and a name that starts with a dot.
  it.each(['/media/../secret.txt', '/media/%2e%2e/secret.txt', '/media/..%2fsecret.txt', '/media/videos/..%5c..%5csecret.txt', '/media/videos/', '/media/.hidden'])(
    'keeps %s inside the media folder',
    async (url) => {
      const res = await get(url);
      // The forms may be turned down at different stages with different codes, so any error status
      // will do as long as the planted text stays out of the body.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('do not serve');
    },
  );

  const BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  it.each([
    ['a browser that takes AVIF', '/media/covers/both.webp', BROWSER, 'avif bytes', 'Accept'],
    ['its address with a query', '/media/covers/both.webp?v=2', BROWSER, 'avif bytes', 'Accept'],
    ['a client that says nothing', '/media/covers/both.webp', undefined, 'webp bytes', 'Accept'],
    ['a client that takes WebP and anything else', '/media/covers/both.webp', 'image/webp,*/*', 'webp bytes', 'Accept'],
    ['a client that refuses AVIF', '/media/covers/both.webp', 'image/avif;q=0, image/webp', 'webp bytes', 'Accept'],
    ['a picture with no AVIF beside it', '/media/covers/only.webp', BROWSER, 'webp only', undefined],
  ])('sends %s the right format of a catalogue picture', async (_who, url, accept, body, vary) => {
    const res = await get(url, accept ? { accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
    // The type must follow the bytes sent, although the address asked for ends in .webp either
    // way.
    expect(res.headers['content-type']).toBe(body.startsWith('avif') ? 'image/avif' : 'image/webp');
    expect(res.headers.vary).toBe(vary);
  });

  it('keeps a picture address with a way out of the folder out of it, AVIF or not', async () => {
    // Only the AVIF exists outside the folder, with no secret.webp beside it, so the planted text
    // could come back only through the swap of formats. WEBP_PICTURE admits no dots or percent
    // signs in the folders and name, which leaves such addresses unswapped.
    fs.writeFileSync(path.join(dir, 'secret.avif'), 'do not serve');
    for (const url of ['/media/../secret.webp', '/media/%2e%2e/secret.webp', '/media/covers/..%2f..%2fsecret.webp']) {
      const res = await get(url, { accept: BROWSER });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('do not serve');
    }
  });

  it('sends addresses of documents, games and pages to their own origin, query and all', async () => {
    for (const url of ['/games/balloon.html', '/doc/wz-agreement.html?_nc=5', '/pages/news-1.html']) {
      const res = await get(url);
      // The redirect is not followed here: the origin is put before the address as it was asked
      // for, so "?_nc=5" must still be at its end.
      expect([url, res.statusCode, res.headers.location]).toEqual([url, 302, `http://pages.test${url}`]);
    }
  });
});

describe('pages of this service', () => {
  let s: TestService;
  let pages: FastifyInstance;
  beforeAll(async () => {
    s = await startTestService();
    // Two servers work together here: the service names the lessons' addresses, and this one,
    // reading the real folder beside this test, must be able to serve them.
    pages = await buildPagesServer({ serverDir: __dirname, appOrigins: () => ['http://app.test'] });
  });
  afterAll(async () => {
    await s.close();
    await pages.close();
  });

  it('serves the two documents, the news page and every game a lesson names, self-contained', async () => {
    const lessons = await Promise.all(
      [2001, 2002, 2003, 2004, 2005, 2006].map(async (id) => (await s.post('course', { where: { parent: id } })).json.data.rows),
    );
    // The lessons' addresses are absolute, and only their path is kept, since it is put to the
    // pages server directly.
    const games = lessons.flat().filter((l: any) => Number(l.type) === 1).map((l: any) => new URL(l.url).pathname);
    // Without this floor, a filter that matched no lesson would leave the loop with the three
    // fixed pages and still pass. The set counts a game named by several lessons once.
    expect(new Set(games).size).toBeGreaterThanOrEqual(5);
    for (const url of ['/doc/wz-agreement.html', '/doc/wz-privacy-agreement.html', '/pages/news-1.html', ...games]) {
      const res = await pages.inject({ url });
      expect([url, res.statusCode]).toEqual([url, 200]);
      expect(res.headers['content-type']).toContain('text/html');
      // This directive stops a page's scripts from opening connections such as fetch or WebSocket.
      expect(res.headers['content-security-policy']).toContain("connect-src 'none'");
      // framed by the app only
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self' http://app.test");
      // "no-cache" lets a copy be kept but has it checked before each use; the ETag below lets
      // that check end without sending the page again.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toBeTruthy();
      // nothing fetched from elsewhere
      expect(res.body).not.toMatch(/(src|href)=["']?(https?:)?\/\//);
      expect(res.body).toContain('name="viewport"');
    }
  });

  it('names only media files that exist in the media folder', async () => {
    const home = (await s.post('classify', { tp: 1 })).json.data;
    const slides = (await s.post('slide', {})).json.data;
    const course = (await s.post('course', { where: { parent: 1003 } })).json.data.rows;
    const urls = [...home.map((x: any) => x.cover), ...slides.map((x: any) => x.cover), ...course.map((x: any) => x.url)];
    for (const url of urls) {
      // The path is decoded because a name on disk may hold characters that an address writes with
      // percent signs.
      const file = path.join(__dirname, decodeURIComponent(new URL(url).pathname));
      expect([url, fs.existsSync(file)]).toEqual([url, true]);
    }
  });
});

/** A web build whose page is `html`, in a folder of its own. */
function webFolder(html: string): string {
  // The page must be written before a service starts over the folder: registerFiles reads it at
  // that moment to decide what to add to the answers.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), html);
  return web;
}

/** A service over a web build whose page is `html`, while `run` runs. */
async function withWebBuild(html: string, run: (s: TestService) => Promise<void>) {
  const web = webFolder(html);
  const s = await startTestService({ webDir: web });
  try {
    // Awaited inside the try, so that the service is not closed, nor the folder removed, while
    // requests are still running, and both still happen when an assertion fails.
    await run(s);
  } finally {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
}

describe('web build and development endpoints', () => {
  it('serves the web build at "/" and hands screen paths the app', () =>
    withWebBuild('<!doctype html><meta name="torvel-preload" content="first-banner" /><title>app</title>', async (s) => {
      expect((await s.app.inject({ url: '/' })).body).toContain('<title>app</title>');
      expect((await s.app.inject({ url: '/MyCollect', headers: { accept: 'text/html' } })).body).toContain('<title>app</title>');
      expect((await s.app.inject({ url: '/missing.js' })).statusCode).toBe(404);

      // Home's address names the first banner, the very address the banners' answer gives, to
      // load beside the script; other screens' addresses and files name nothing
      const slides = (await s.app.inject({ method: 'POST', url: '/client/slide', payload: {} })).json();
      const page = await s.app.inject({ url: '/', headers: { accept: 'text/html' } });
      // The Link header must match the cover character for character, or the browser would load
      // the banner twice.
      expect(page.headers.link).toBe(`<${slides.data[0].cover}>; rel=preload; as=image; fetchpriority=high`);
      expect(slides.data[0].cover).toMatch(/^http:\/\/.+\/media\/banners\//);
      expect((await s.app.inject({ url: '/MyCollect', headers: { accept: 'text/html' } })).headers.link).toBeUndefined();
    }));

  it('names no banner for a web build whose page does not ask for it', () =>
    withWebBuild('<!doctype html><title>other</title>', async (s) => {
      const page = await s.app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect(page.body).toContain('<title>other</title>');
      expect(page.headers.link).toBeUndefined();
    }));

  it("writes Home's first answers into Home's page, the same as the service gives them", () =>
    withWebBuild('<!doctype html><html><head><meta name="torvel-answers" content="home" /><title>app</title></head><body><div id="root"></div></body></html>', async (s) => {
      // Gives the parsed answers, or undefined when the page has no block. Stopping at the first
      // closing tag is enough because pageWithAnswers writes every "<" of the answers as an
      // escape.
      const carried = (body: string) => {
        const block = /<script type="application\/json" id="torvel-answers">(.*?)<\/script>/.exec(body);
        return block ? JSON.parse(block[1]) : undefined;
      };
      const page = await s.app.inject({ url: '/', headers: { accept: 'text/html', 'accept-encoding': 'identity' } });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(carried(page.body)).toEqual({
        slide: (await s.app.inject({ method: 'POST', url: '/client/slide', payload: {} })).json(),
        classify: (await s.app.inject({ method: 'POST', url: '/client/classify', payload: { tp: 1 } })).json(),
      });
      // Two empty lists would also be equal, so the comparison above needs this to mean anything.
      expect(carried(page.body).classify.data.length).toBeGreaterThan(0);
      // the answers are as fresh as the page: it is asked for again each time, never answered "not modified"
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers.etag).toBeUndefined();
      expect(page.headers['last-modified']).toBeUndefined();
      expect((await s.app.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
      // the file that the app keeps for a start with no network, and the other screens' addresses, carry none
      expect(carried((await s.app.inject({ url: '/index.html' })).body)).toBeUndefined();
      expect(carried((await s.app.inject({ url: '/MyCollect', headers: { accept: 'text/html' } })).body)).toBeUndefined();
    }));

  // withinWait turns both cases into undefined: a rejection at once, and a promise that never
  // settles when PAGE_ANSWERS_WAIT_MS has run out.
  it.each([
    ['fails', () => Promise.reject(new Error('database gone'))],
    ['takes too long', () => new Promise<undefined>(() => {})],
  ])('sends the page without answers when getting them %s', async (_name, pageAnswers) => {
    const web = webFolder('<html><head><meta name="torvel-answers" content="home" /></head><body>app</body></html>');
    // registerFiles is put on a bare server so that the test can supply its own pageAnswers.
    const app = Fastify();
    await registerFiles(app, { serverDir: web, webDir: web, pagesOrigin: () => 'http://pages.test', pageAnswers });
    try {
      const page = await app.inject({ url: '/' });
      expect(page.statusCode).toBe(200);
      // The page asks for answers by its meta tag, so getting the file back unchanged shows that
      // they were left out, not that they were never wanted.
      expect(page.body).toBe(fs.readFileSync(path.join(web, 'index.html'), 'utf8'));
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  // Whether there is a build is settled once, when the routes are registered.
  it('says to run the export when there is no web build', async () => {
    const s = await startTestService();
    try {
      const res = await s.app.inject({ url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/export/);
    } finally {
      await s.close();
    }
  });

  it('offers the development endpoints only in development', async () => {
    const s = await startTestService({ dev: false });
    try {
      for (const [method, url] of [['GET', '/dev/stats/bytes'], ['POST', '/dev/stats/reset'], ['GET', '/dev/sms/last?phone=13800000000'], ['GET', '/dev/suggestions']] as const) {
        expect((await s.app.inject({ method, url })).statusCode).toBe(404);
      }
      // no demo account either
      expect((await s.post('login', DEMO)).json.msg).toBe('账号或密码错误');
      // codes are not logged
      await s.post('/sms/send', { zone: '86', phone: '13800000000' });
      expect(s.logs).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('answers written into a page', () => {
  it('cannot be closed or commented out by a text they carry', () => {
    // The title tries to end the block, open another script, start a comment and close with
    // capitals, which HTML accepts as well.
    const answers = { slide: { code: 0, data: [{ title: '</script><script>alert(1)</script><!-- </SCRIPT' }] } };
    const page = pageWithAnswers('<html><head><title>app</title></head><body></body></html>', answers);
    // The page had no script of its own, so the single opening and closing tags counted here are
    // the block's.
    expect(page.match(/<script/gi)).toHaveLength(1);
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    const block = /<script type="application\/json" id="torvel-answers">(.*)<\/script><\/head>/.exec(page);
    // The escapes must vanish on parsing: the app gets back the very text, "<" included.
    expect(JSON.parse(block![1])).toEqual(answers);
  });
});
