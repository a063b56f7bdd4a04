// How files leave the service: compressed where that pays, with caching headers that let a
// browser keep what cannot change and ask again about what can.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import type { SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Scripts, pages, styles, JSON, SVG and icons shrink a lot; pictures and videos are compressed already. */
export const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml|image\/(x-icon|vnd\.microsoft\.icon))/i;

/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

/** A build file whose name carries its content hash never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The kinds of folder the service serves files from. */
export type FileKind = 'web' | 'media' | 'page';

/**
 * Cache rule per file: hashed build files and media are kept for a year (a new picture or
 * video gets a new name, never new content under an old one); index.html, the documents,
 * games and pages are asked about again at every use, answered by 304 while unchanged.
 */
export function cacheControlFor(kind: FileKind, filePath: string): string {
  if (kind === 'media') return IMMUTABLE;
  if (kind === 'web' && HASHED_NAME.test(path.basename(filePath))) return IMMUTABLE;
  return REVALIDATE;
}

/** The best of our encodings that the client accepts, by its q-values; brotli wins a tie. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const weight = (e: string) => q.get(e) ?? q.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? null;
}

const compressOnce = (data: Buffer, encoding: Encoding): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        data,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }, done);
    }
  });

/**
 * Files compressed once at the strongest setting and kept in memory: a static file is asked
 * for again and again, so the slow best compression is paid once per file and build. Keyed by
 * path, size and modification time, so a new export is picked up without a restart.
 */
export class CompressedFiles {
  private entries = new Map<string, Promise<Buffer>>();
  private bytes = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxFileBytes = 8 * 1024 * 1024,
    private readonly maxTotalBytes = 64 * 1024 * 1024,
  ) {}

  /** The compressed bytes, or null for a file too large to keep. */
  get(filePath: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> | null {
    if (stat.size > this.maxFileBytes) return null;
    const key = `${encoding}:${filePath}:${stat.size}:${stat.mtimeMs}`;
    const known = this.entries.get(key);
    if (known) return known;
    const made = fs.promises.readFile(filePath).then((data) => compressOnce(data, encoding));
    this.entries.set(key, made);
    made.then(
      (out) => this.account(key, out.length),
      () => this.entries.delete(key),
    );
    return made;
  }

  private account(key: string, size: number) {
    if (!this.entries.has(key)) return;
    this.bytes.set(key, size);
    this.total += size;
    // oldest first: a long-running service that saw many builds forgets the earliest
    for (const [old, oldSize] of this.bytes) {
      if (this.total <= this.maxTotalBytes || old === key) break;
      this.bytes.delete(old);
      this.entries.delete(old);
      this.total -= oldSize;
    }
  }
}

interface ServedFile {
  kind: FileKind;
  path: string;
  stat: fs.Stats;
}

/** What @fastify/static is about to send, looked up by the raw response. */
const servedFiles = new WeakMap<object, ServedFile>();

/**
 * Options for each @fastify/static registration: no Cache-Control of its own (ours is set
 * per file below), and the file remembered so that its compressed form can be sent.
 */
export function staticFileOptions(kind: FileKind) {
  return {
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (res: SetHeadersResponse, filePath: string, stat: fs.Stats) => {
      servedFiles.set(res, { kind, path: filePath, stat });
    },
  };
}

/**
 * Refuses a path whose real location (after symbolic links) lies outside the served folder:
 * a link placed inside it must not hand out the rest of the disk.
 */
export function insideFolder(root: string): (pathname: string) => boolean {
  const realRoot = fs.realpathSync(root);
  return (pathname) => {
    let real: string;
    try {
      real = fs.realpathSync(path.join(realRoot, pathname));
    } catch {
      // not there: the file server answers 404 itself
      return true;
    }
    return real === realRoot || real.startsWith(realRoot + path.sep);
  };
}

export const staticOptions = (root: string, kind: FileKind) => ({
  root,
  list: false as const,
  dotfiles: 'deny' as const,
  allowedPath: insideFolder(root),
  ...staticFileOptions(kind),
});

const isReadable = (payload: unknown): payload is NodeJS.ReadableStream & { destroy?: () => void } =>
  typeof payload === 'object' && payload !== null && typeof (payload as NodeJS.ReadableStream).pipe === 'function';

function addVary(current: unknown, value: string): string {
  const list = String(current ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === value.toLowerCase())) list.push(value);
  return list.join(', ');
}

/**
 * Compression for everything the service sends: static files from the in-memory store of
 * best-compressed files, everything else (JSON answers) on the fly at a quick setting.
 * Registered before any route so that every route gets it.
 */
export async function registerDelivery(app: FastifyInstance, files = new CompressedFiles()) {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: MIN_COMPRESS_BYTES,
    customTypes: COMPRESSIBLE_TYPE,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.addHook('onSend', async (req: FastifyRequest, reply, payload) => {
    const file = servedFiles.get(reply.raw);
    if (!file) return payload;
    servedFiles.delete(reply.raw);
    reply.header('Cache-Control', cacheControlFor(file.kind, file.path));
    const type = String(reply.getHeader('Content-Type') ?? '');
    const compressible = COMPRESSIBLE_TYPE.test(type) && file.stat.size >= MIN_COMPRESS_BYTES;
    if (compressible) reply.header('Vary', addVary(reply.getHeader('Vary'), 'Accept-Encoding'));
    // partial answers and 304s go out as they are
    if (!compressible || reply.statusCode !== 200 || req.headers.range) return payload;
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const made = files.get(file.path, file.stat, encoding);
    if (!made) return payload;
    let body: Buffer;
    try {
      body = await made;
    } catch {
      // unreadable now (deleted by a new export?): the stream already open still answers
      return payload;
    }
    if (isReadable(payload)) payload.destroy?.();
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    return body;
  });
}

/** Compresses the scripts that index.html loads, so that the first visitor does not wait for it. */
export function warmWebBuild(webDir: string, files: CompressedFiles) {
  let html: string;
  try {
    html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return;
  }
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"?#]+)"/g)].map((m) => path.join(webDir, m[1]));
  for (const file of [path.join(webDir, 'index.html'), ...scripts]) {
    fs.promises.stat(file).then(
      (stat) => {
        for (const encoding of ['br', 'gzip'] as const) files.get(file, stat, encoding)?.catch(() => {});
      },
      () => {},
    );
  }
}
