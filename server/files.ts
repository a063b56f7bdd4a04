import fs from 'node:fs';
import path from 'node:path';
import { Transform, pipeline, type Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { staticFileOptions, type FileKind } from './delivery';

/** Folders served as they are, by URL prefix. */
export const SERVED_FOLDERS = ['media', 'games', 'doc', 'pages'] as const;

/** Our own pages are self-contained: nothing may load from elsewhere. */
const PAGE_POLICY =
  "default-src 'self' data: blob:; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; connect-src 'none'; form-action 'none'; base-uri 'none'";

const isStream = (payload: unknown): payload is Readable =>
  typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';

/** Where the bytes of files sent are counted, per path. */
export interface ByteCounter {
  add(pathname: string, bytes: number): Promise<void>;
}

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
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

const staticOptions = (root: string, kind: FileKind, setHeaders?: Parameters<typeof staticFileOptions>[1]) => ({
  root,
  list: false as const,
  dotfiles: 'deny' as const,
  allowedPath: insideFolder(root),
  ...staticFileOptions(kind, setHeaders),
});

export interface FileOptions {
  serverDir: string;
  webDir: string;
  /** counts the bytes of every file sent; none in production */
  stats?: ByteCounter;
}

export async function registerFiles(app: FastifyInstance, { serverDir, webDir, stats }: FileOptions) {
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, { ...staticOptions(webDir, 'web'), prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The web build is missing. Run `npm run web:export` (or `npm start`) and reload this page.\n'),
    );
  }
  for (const folder of SERVED_FOLDERS) {
    const root = path.join(serverDir, folder);
    // a folder not there yet simply answers 404
    if (!fs.existsSync(root)) continue;
    await app.register(fastifyStatic, {
      ...staticOptions(root, folder === 'media' ? 'media' : 'page', (res) => {
        if (folder !== 'media') res.setHeader('Content-Security-Policy', PAGE_POLICY);
      }),
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
    });
  }

  if (stats) {
    app.addHook('onSend', async (req, reply, payload) => {
      // only files that exist: the page handed to unknown paths is not counted under them
      if (!isStream(payload) || req.is404 || (reply.statusCode !== 200 && reply.statusCode !== 206)) return payload;
      const pathname = pathnameOf(req.url);
      let bytes = 0;
      let counted = false;
      const count = () => {
        counted = true;
        return stats.add(pathname, bytes).catch(() => undefined);
      };
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          bytes += chunk.length;
          done(null, chunk);
        },
        // the answer ends only once its bytes are counted, so a client that reads the counts next sees them
        flush(done) {
          count().then(() => done());
        },
      });
      // a download broken off still counts what it sent
      counter.once('close', () => counted || count());
      pipeline(payload, counter, () => {});
      return counter;
    });
  }

  return { hasWeb };
}
