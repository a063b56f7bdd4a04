/**
 * @jest-environment node
 */
// The service worker as the browser runs it: its file with a build's list written in, events
// dispatched to it, Cache Storage and the network replaced by small fakes that count bytes.
import { loadWorker, SCOPE, type Network } from './workerTestKit';

const VIDEO = 'https://app.test/media/videos/lesson-1.mp4';
/**
 * The bytes repeat every 251, which does not divide the 65,536-byte chunk, so a slice taken from a
 * wrong chunk offset would show different bytes.
 */
const FILE = new Uint8Array(300_000).map((_, i) => i % 251);

/** A server that sends the file in chunks and counts the bytes it sent. */
function server({ breakAfter }: { breakAfter?: number } = {}) {
  // An object rather than a number, so the test sees the count grow after it has taken it out of
  // the result.
  const sent = { bytes: 0 };
  const network: Network = async () => {
    let offset = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Tested before each chunk, so the break falls on a chunk boundary: with 131,072 two
        // chunks are sent and the third pull fails.
        if (breakAfter !== undefined && offset >= breakAfter) return controller.error(new TypeError('network error'));
        if (offset >= FILE.length) return controller.close();
        const chunk = FILE.subarray(offset, offset + 65_536);
        offset += chunk.length;
        sent.bytes += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'video/mp4', 'content-length': String(FILE.length) } });
  };
  return { network, sent };
}

const bytesOf = async (response: Response | undefined) => new Uint8Array(await response!.arrayBuffer());

describe('a lesson video', () => {
  it('on its first opening is downloaded once, for the element and the cache, whichever asks first', async () => {
    for (const order of ['element first', 'page first'] as const) {
      const { network, sent } = server();
      const sw = loadWorker(network);
      // Not awaited, so the page's request is still under way when the element asks and the two
      // must share one download.
      const kept = order === 'page first' ? sw.keepMessage(VIDEO) : null;
      const answer = await sw.fetchEvent(VIDEO, { range: 'bytes=0-' });
      const keptToo = kept ?? sw.keepMessage(VIDEO);
      expect(answer!.status).toBe(206);
      expect(answer!.headers.get('content-range')).toBe(`bytes 0-${FILE.length - 1}/${FILE.length}`);
      expect(await bytesOf(answer)).toEqual(FILE);
      expect(await keptToo).toBe(0);
      await sw.settled();
      // Each side looks in the downloads map and starts a download with no await in between, so
      // the second one finds the first one's entry.
      expect(sw.fetchFn).toHaveBeenCalledTimes(1);
      expect(sent.bytes).toBe(FILE.length);
      expect(await bytesOf(await sw.stores.get('torvel-videos')!.match(VIDEO))).toEqual(FILE);
    }
  });

  it('on a later opening is answered from the cache, range by range, with no network', async () => {
    const { network } = server();
    const sw = loadWorker(network);
    // Code 0 is posted only after the cache write, so every request below finds the whole file
    // kept.
    expect(await sw.keepMessage(VIDEO)).toBe(0);
    sw.fetchFn.mockClear();
    // Columns: range header, status, content-range, then the first byte and the end (exclusive) of
    // the expected slice. For "bytes=-500" the start is 300000 - 500 = 299500.
    const cases: [string | undefined, number, string | null, number, number][] = [
      ['bytes=0-', 206, `bytes 0-299999/300000`, 0, 300_000],
      ['bytes=1000-1999', 206, `bytes 1000-1999/300000`, 1000, 2000],
      ['bytes=-500', 206, `bytes 299500-299999/300000`, 299_500, 300_000],
      // an end past the file is cut at its last byte
      ['bytes=299000-999999', 206, `bytes 299000-299999/300000`, 299_000, 300_000],
      [undefined, 200, null, 0, 300_000],
    ];
    for (const [range, status, contentRange, from, to] of cases) {
      const answer = await sw.fetchEvent(VIDEO, { range });
      // The range sits on both sides so that a failing case names itself.
      expect([range, answer!.status, answer!.headers.get('content-range')]).toEqual([range, status, contentRange]);
      expect(await bytesOf(answer)).toEqual(FILE.subarray(from, to));
    }
    // The start lies past the last byte, 299999, so no part can be served and the answer is 416.
    expect((await sw.fetchEvent(VIDEO, { range: 'bytes=400000-' }))!.status).toBe(416);
    expect(sw.fetchFn).not.toHaveBeenCalled();
  });

  it('a range ahead of the download is served as the download reaches it', async () => {
    const { network, sent } = server();
    const sw = loadWorker(network);
    // 200000 is far less than the 4 MiB a seek may lie ahead, so the second request waits on the
    // shared download instead of fetching its own part.
    const [head, tail] = await Promise.all([sw.fetchEvent(VIDEO, { range: 'bytes=0-' }), sw.fetchEvent(VIDEO, { range: 'bytes=200000-' })]);
    // Three chunks end at 196608, so this stream has nothing to give until the fourth arrives, and
    // then begins 3392 bytes into it.
    expect(await bytesOf(tail)).toEqual(FILE.subarray(200_000));
    expect(await bytesOf(head)).toEqual(FILE);
    await sw.settled();
    expect(sent.bytes).toBe(FILE.length);
  });

  it('a download broken half-way leaves nothing in the cache and ends the element stream in an error', async () => {
    const { network } = server({ breakAfter: 131_072 });
    const sw = loadWorker(network);
    const answer = await sw.fetchEvent(VIDEO, { range: 'bytes=0-' });
    // The 206 was answered as soon as the headers came, so the break can only show while the body
    // is read.
    await expect(answer!.arrayBuffer()).rejects.toThrow();
    expect(await sw.keepMessage(VIDEO)).toBe(1);
    await sw.settled();
    expect(await sw.stores.get('torvel-videos')?.match(VIDEO)).toBeUndefined();
  });

  it('a short body or a refusal is never kept', async () => {
    // 1000 bytes arrive where 300000 were announced, so the length check fails before anything is
    // put in the cache.
    const short: Network = async () =>
      new Response(FILE.subarray(0, 1000), { status: 200, headers: { 'content-length': String(FILE.length) } });
    // The body is complete here; the status alone rules it out, since only a 200 counts as a whole
    // file.
    const partial: Network = async () => new Response(FILE, { status: 206 });
    for (const network of [short, partial]) {
      const sw = loadWorker(network);
      expect(await sw.keepMessage(VIDEO)).toBe(1);
      await sw.settled();
      expect(await sw.stores.get('torvel-videos')?.match(VIDEO)).toBeUndefined();
    }
  });

  it('is asked of the network by the element itself when the worker cannot download it', async () => {
    const refused: Network = async (_url, init) => {
      // Only the worker's own download matches this: it asks with no-store and no range. The
      // element's request, passed on with its range header, gets the 206.
      if (!new Headers(init?.headers).has('range') && init?.cache === 'no-store') throw new TypeError('cors');
      return new Response('x', { status: 206 });
    };
    const sw = loadWorker(refused);
    const answer = await sw.fetchEvent(VIDEO, { range: 'bytes=0-' });
    expect(answer!.status).toBe(206);
  });
});

describe('the shell', () => {
  it('keeps this build at install, takes over only on the very first install, drops older builds', async () => {
    const sw = loadWorker(server().network);
    // A cache with the shell prefix and another name is what activation takes as the sign of an
    // earlier build.
    await sw.caches.open('torvel-shell-older');
    let installed: Promise<unknown> = Promise.resolve();
    sw.handlers.install({ waitUntil: (p: Promise<unknown>) => (installed = p) });
    // Activation must follow a finished install, as in the browser, or the new shell would not be
    // filled yet.
    await installed;
    let activated: Promise<unknown> = Promise.resolve();
    sw.handlers.activate({ waitUntil: (p: Promise<unknown>) => (activated = p) });
    await activated;
    // an update waits for the next start
    expect(sw.self.clients.claim).not.toHaveBeenCalled();
    const names = await sw.caches.keys();
    expect(names.filter((n) => n.startsWith('torvel-shell-'))).toHaveLength(1);
    const shell = sw.stores.get(names.find((n) => n.startsWith('torvel-shell-'))!)!;
    // The list holds relative paths; the keys are those paths resolved against the worker's scope.
    expect([...shell.entries.keys()].sort()).toEqual([`${SCOPE}_expo/static/js/web/index-0123456789abcdef0123.js`, `${SCOPE}index.html`]);

    // This worker has no older shell cache, so activation claims the open page.
    const first = loadWorker(server().network);
    first.handlers.install({ waitUntil: (p: Promise<unknown>) => (installed = p) });
    await installed;
    first.handlers.activate({ waitUntil: (p: Promise<unknown>) => (activated = p) });
    await activated;
    expect(first.self.clients.claim).toHaveBeenCalled();
  });

  it('asks the network for the page first and falls back to the kept one with no network', async () => {
    let online = true;
    const network: Network = async (url) => {
      if (!online) throw new TypeError('offline');
      return new Response(`fresh ${url}`);
    };
    const sw = loadWorker(network);
    let installed: Promise<unknown> = Promise.resolve();
    sw.handlers.install({ waitUntil: (p: Promise<unknown>) => (installed = p) });
    await installed;
    // Sends a navigation and gives back the answer's text, or a fixed phrase when the worker did
    // not respond.
    const navigate = async (where = 'VideoList', destination = 'document') => {
      let answer: Promise<Response> | undefined;
      sw.handlers.fetch({
        request: { url: `${SCOPE}${where}`, method: 'GET', mode: 'navigate', destination, headers: new Headers() },
        respondWith: (r: Promise<Response>) => (answer = r),
      });
      return answer ? (await answer).text() : 'left to the browser';
    };
    expect(await navigate()).toBe(`fresh ${SCOPE}VideoList`);
    online = false;
    // The address asked for was VideoList, yet the kept index.html answers: the fallback is the
    // same page for any route of the app.
    expect(await navigate()).toBe(`file ${SCOPE}index.html`);
    // a document in a frame, or the service's own pages, never get the app's page
    expect(await navigate('doc/wz-agreement.html')).toBe('left to the browser');
    expect(await navigate('games/balloon.html', 'iframe')).toBe('left to the browser');
    // VideoList is not among the service's paths, so here the iframe destination alone keeps the
    // app's page out.
    expect(await navigate('VideoList', 'iframe')).toBe('left to the browser');
  });
});
