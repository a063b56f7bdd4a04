// The device's video cache: files named by the address's digest, written under a temporary name
// and moved into place only once complete.
import { Base } from './Base.native';

type Entry = { size: number };
const mockDisk = new Map<string, Entry>();
let mockDownload: (url: string, to: string) => Promise<void>;

jest.mock('expo-file-system', () => {
  const join = (...parts: any[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class FakeFile {
    uri: string;
    constructor(...parts: any[]) {
      this.uri = join(...parts);
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.size ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    move(to: FakeFile) {
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
    static downloadFileAsync = (url: string, to: FakeFile) => mockDownload(url, to.uri);
  }
  class FakeDirectory {
    uri: string;
    constructor(...parts: any[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return [...mockDisk.keys()].some((k) => k.startsWith(this.uri + '/')) || mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, { size: 0 });
    }
    delete() {
      for (const k of [...mockDisk.keys()]) if (k === this.uri || k.startsWith(this.uri + '/')) mockDisk.delete(k);
    }
    list() {
      return [...mockDisk.keys()].filter((k) => k.startsWith(this.uri + '/')).map((k) => new FakeFile(k));
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: new FakeDirectory('cache') } };
});

jest.mock('../platform/DigestService', () => ({ DigestService: { sha1: async (t: string) => `d${t.length}` } }));

const ask = (url: string) => new Promise<[number, string]>((r) => Base.getVideoPath(url, (c, p) => r([c, p])));
const fetchIt = (url: string) => new Promise<number>((r) => Base.downloadVideo(url, r));
const url = 'http://127.0.0.1:8686/media/videos/lesson-1.mp4';

beforeEach(() => mockDisk.clear());

it('a miss answers non-zero; a finished download is then played from its file', async () => {
  mockDownload = async (_u, to) => void mockDisk.set(to, { size: 2 * 1024 * 1024 });
  expect((await ask(url))[0]).not.toBe(0);
  expect(await fetchIt(url)).toBe(0);
  const [code, path] = await ask(url);
  expect(code).toBe(0);
  expect(path).toMatch(/^cache\/videos\/d\d+\.mp4$/);
  expect(await new Promise((r) => Base.getVideoSize(r))).toBe(2);
});

it('a download that fails half-way leaves neither the partial file nor an entry', async () => {
  mockDownload = async (_u, to) => {
    mockDisk.set(to, { size: 1000 });
    throw new Error('connection reset');
  };
  expect(await fetchIt(url)).not.toBe(0);
  expect((await ask(url))[0]).not.toBe(0);
  expect([...mockDisk.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
});

it('clearing removes every cached video', async () => {
  mockDownload = async (_u, to) => void mockDisk.set(to, { size: 10 });
  await fetchIt(url);
  await new Promise<void>((r) => Base.clearVideoCache(r));
  expect((await ask(url))[0]).not.toBe(0);
  expect(await new Promise((r) => Base.getVideoSize(r))).toBe(0);
});
