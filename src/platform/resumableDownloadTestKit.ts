// For tests: the file system library's resumable downloads as they behave on Android, over a
// disk in memory and a file server. A download with resume data asks `Range: bytes=N-` and
// appends what comes to the file; one without truncates it first. A pause answers the file's
// length on disk as the resume data, and `savable()` holds resume data only from a pause. The
// body of any answer is written, an error's too. `kill()` is the app stopped by the system: the
// downloads under way write nothing more and never answer.

type Segment = { source: string; from: number; to: number };
type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };
type PauseState = { url: string; fileUri: string; options: object; resumeData?: string };

/** Bytes each step of a download writes before it tells its progress. */
const STEP = 25_000;

export function resumableWorld(files: Record<string, number>) {
  const disk = new Map<string, Segment[]>();
  const world = {
    disk,
    /** Every request: its address and its Range header, if any. */
    requests: [] as { url: string; range: string | null }[],
    /** Bytes the server has sent, answers of errors included. */
    sent: 0,
    online: true,
    free: 1e9,
    /** Addresses answering 404. */
    missing: new Set<string>(),
    /** Addresses whose server answers a Range with the whole file. */
    noRange: new Set<string>(),
    /** Told after each step of a download: the place for a test to pause, drop the network or kill. */
    onStep: (_url: string, _written: number) => undefined as void,
    generation: 0,
    kill() {
      world.generation++;
    },
    /** Where the file's bytes came from, adjacent runs joined: [source, from, to] each. */
    contentOf(path: string) {
      const joined: Segment[] = [];
      for (const s of disk.get(path) ?? []) {
        const last = joined.at(-1);
        if (last && last.source === s.source && last.to === s.from) last.to = s.to;
        else joined.push({ ...s });
      }
      return joined.map((s) => [s.source, s.from, s.to]);
    },
  };
  const sizeOf = (path: string) => (disk.get(path) ?? []).reduce((sum, s) => sum + s.to - s.from, 0);
  const used = () => [...disk.keys()].reduce((sum, p) => sum + sizeOf(p), 0);

  class FakeResumable {
    private running = false;
    constructor(
      private url: string,
      private fileUri: string,
      private options: object = {},
      private callback?: (progress: Progress) => void,
      private resumeData?: string,
    ) {}

    downloadAsync() {
      return this.start();
    }

    resumeAsync() {
      return this.start();
    }

    private async start(): Promise<{ uri: string; status: number; headers: Record<string, string> } | undefined> {
      const generation = world.generation;
      const from = this.resumeData ? Number(this.resumeData) : 0;
      world.requests.push({ url: this.url, range: this.resumeData ? `bytes=${from}-` : null });
      if (!world.online) throw new Error('Unable to resolve host');
      if (!this.resumeData) disk.set(this.fileUri, []);
      const size = files[this.url];
      const [status, source, start, end] = world.missing.has(this.url) || size === undefined
        ? [404, 'error page', 0, 9]
        : from > 0 && !world.noRange.has(this.url)
          ? [206, this.url, from, size]
          : [200, this.url, 0, size];
      this.running = true;
      let pos = start;
      while (pos < end) {
        await Promise.resolve();
        if (generation !== world.generation) return new Promise(() => undefined);
        if (!this.running) return undefined;
        if (!world.online) {
          this.running = false;
          throw new Error('unexpected end of stream');
        }
        const to = Math.min(end, pos + STEP);
        if (used() + to - pos > world.free) {
          this.running = false;
          throw new Error('ENOSPC (No space left on device)');
        }
        disk.get(this.fileUri)!.push({ source, from: pos, to });
        world.sent += to - pos;
        pos = to;
        this.callback?.({ totalBytesWritten: from + (pos - start), totalBytesExpectedToWrite: from + (end - start) });
        world.onStep(this.url, sizeOf(this.fileUri));
      }
      await Promise.resolve();
      if (generation !== world.generation) return new Promise(() => undefined);
      if (!this.running) return undefined;
      this.running = false;
      return { uri: this.fileUri, status, headers: {} };
    }

    async pauseAsync(): Promise<PauseState> {
      if (!this.running) throw new Error('No download object available');
      this.running = false;
      this.resumeData = String(sizeOf(this.fileUri));
      return this.savable();
    }

    savable(): PauseState {
      return { url: this.url, fileUri: this.fileUri, options: this.options, resumeData: this.resumeData };
    }
  }

  const fs = {
    documentDirectory: 'file:///data/app/files/',
    createDownloadResumable: (url: string, fileUri: string, options?: object, callback?: (p: Progress) => void, resumeData?: string) =>
      new FakeResumable(url, fileUri, options, callback, resumeData),
    getInfoAsync: async (uri: string) =>
      disk.has(uri) ? { exists: true, isDirectory: false, size: sizeOf(uri), uri } : { exists: false, isDirectory: false, uri },
    deleteAsync: async (uri: string, { idempotent = false } = {}) => {
      if (!disk.delete(uri) && !idempotent) throw new Error(`no file ${uri}`);
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      const segments = disk.get(from);
      if (!segments) throw new Error(`no file ${from}`);
      disk.delete(from);
      disk.set(to, segments);
    },
    makeDirectoryAsync: async () => undefined,
    getFreeDiskStorageAsync: async () => Math.max(0, world.free - used()),
  };

  /** The key-value store: it outlives a kill, as the phone's storage does. */
  const kept = new Map<string, unknown>();
  const store = {
    get: async (key: string) => (kept.has(key) ? structuredClone(kept.get(key)) : undefined),
    set: async (key: string, value: unknown) => {
      if (value === undefined) kept.delete(key);
      else kept.set(key, structuredClone(value));
      return true;
    },
    read: async (key: string) => ({ ok: true, value: kept.get(key) }),
  };
  return { world, fs, store, kept };
}
