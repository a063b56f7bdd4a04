// The service worker as the browser runs it, for its tests: its parts joined as the build joins
// them, with a build's list written in, events dispatched to it, Cache Storage and the network
// replaced by small fakes.
import fs from 'node:fs';
import path from 'node:path';

export const SCOPE = 'https://app.test/';

// as in the browser, an entry's address is its request's without the fragment: two requests that
// differ only after a "#" are one entry
const entryKey = (key: string | Request) => (typeof key === 'string' ? key : key.url).split('#')[0];

export class FakeCache {
  entries = new Map<string, Response>();
  async match(key: string | Request) {
    const hit = this.entries.get(entryKey(key));
    return hit?.clone();
  }
  async put(key: string | Request, response: Response) {
    // as in the browser: the body is read whole before the entry exists
    const body = await response.arrayBuffer();
    this.entries.set(entryKey(key), new Response(body, { status: response.status, headers: response.headers }));
  }
  async addAll(requests: Request[]) {
    for (const r of requests) await this.put(r, new Response(`file ${r.url}`));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(key: string | Request) {
    return this.entries.delete(entryKey(key));
  }
}

export type Network = (url: string, init?: RequestInit) => Promise<Response>;

/** Bytes kept in all the fake caches together. */
async function keptBytes(stores: Map<string, FakeCache>) {
  let bytes = 0;
  for (const store of stores.values()) for (const r of store.entries.values()) bytes += (await r.clone().arrayBuffer()).byteLength;
  return bytes;
}

export type WorkerOptions = {
  /** Bytes Cache Storage may hold; a put past it fails as the browser's does. */
  quota?: number;
  /** Cache Storage of an earlier worker: what a reload or a restarted worker finds. */
  stores?: Map<string, FakeCache>;
};

export function loadWorker(network: Network, { quota = Infinity, stores = new Map<string, FakeCache>() }: WorkerOptions = {}) {
  const sleeps: number[] = [];
  const posted: any[] = [];
  /** Pages listening on the worker's broadcast channel. */
  const listeners = new Set<(message: any) => void>();
  class FakeChannel {
    postMessage(message: unknown) {
      posted.push(message);
      for (const listener of listeners) listener(message);
    }
  }
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new FakeCache());
      const store = stores.get(name)!;
      if (quota === Infinity) return store;
      return Object.assign(Object.create(store), {
        put: async (key: string | Request, response: Response) => {
          const body = await response.clone().arrayBuffer();
          if ((await keptBytes(stores)) + body.byteLength > quota) {
            throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
          }
          return store.put(key, response);
        },
      });
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (url: string) => {
      for (const store of stores.values()) {
        const hit = await store.match(url);
        if (hit) return hit;
      }
      return undefined;
    },
  };
  const handlers: Record<string, (event: any) => void> = {};
  const self = {
    __WB_MANIFEST: [
      { url: 'index.html', revision: 'r1' },
      { url: '_expo/static/js/web/index-0123456789abcdef0123.js', revision: null },
    ],
    registration: { scope: SCOPE, active: null },
    clients: { claim: jest.fn(async () => undefined) },
    // each part of the worker adds its own listeners; an event reaches all of them
    addEventListener: (type: string, handler: (event: any) => void) => {
      const before = handlers[type];
      handlers[type] = before ? (event) => (before(event), handler(event)) : handler;
    },
  };
  const fetchFn = jest.fn((input: string | Request, init?: RequestInit) =>
    network(typeof input === 'string' ? input : input.url, { ...init, headers: typeof input === 'string' ? init?.headers : input.headers }),
  );
  const parts: string[] = JSON.parse(fs.readFileSync(path.join(__dirname, 'workerParts.json'), 'utf8'));
  const source = parts.map((name) => fs.readFileSync(path.join(__dirname, name), 'utf8')).join('\n');
  // the waits between tries pass at once; their lengths are kept
  const fastTimeout = (fn: () => void, ms: number) => {
    sleeps.push(ms);
    return setTimeout(fn, 0);
  };
  new Function('self', 'caches', 'fetch', 'BroadcastChannel', 'setTimeout', source)(self, caches, fetchFn, FakeChannel, fastTimeout);

  const waits: Promise<unknown>[] = [];
  const fetchEvent = async (url: string, { destination = 'video', range }: { destination?: string; range?: string } = {}) => {
    let answer: Promise<Response> | undefined;
    const request = { url, method: 'GET', mode: 'no-cors', destination, headers: new Headers(range ? { range } : {}) };
    handlers.fetch({ request, respondWith: (r: Promise<Response>) => (answer = r), waitUntil: (p: Promise<unknown>) => waits.push(p) });
    return answer;
  };
  const keepMessage = (url: string) =>
    new Promise<number>((resolve) => {
      handlers.message({
        data: { type: 'keep-video', url },
        ports: [{ postMessage: (m: { code: number }) => resolve(m.code) }],
        waitUntil: (p: Promise<unknown>) => waits.push(p),
      });
    });
  const settled = () => Promise.allSettled(waits);
  /** Sends a download message; resolves with the worker's answer. */
  const downloadMessage = (data: Record<string, unknown>) =>
    new Promise<any>((resolve) => {
      handlers.message({ data, ports: [{ postMessage: resolve }], waitUntil: (p: Promise<unknown>) => waits.push(p) });
    });
  return { caches, stores, fetchFn, fetchEvent, keepMessage, downloadMessage, settled, handlers, self, sleeps, posted, listeners };
}

