import fs from 'node:fs';
import path from 'node:path';
import { Transform, pipeline, type Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { staticOptions } from './delivery';
import { PAGE_FOLDERS } from './pages';

const isStream = (payload: unknown): payload is Readable =>
  typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';

/** Where the bytes of files sent are counted, per path. */
export interface ByteCounter {
  add(pathname: string, bytes: number): Promise<void>;
}

/** How long the end of a file waits for its byte count to be stored. */
const COUNT_WAIT_MS = 100;

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export interface FileOptions {
  serverDir: string;
  webDir: string;
  /** counts the bytes of every file sent; none in production */
  stats?: ByteCounter;
  /** the origin that serves documents, games and pages, for this request */
  pagesOrigin: (req: FastifyRequest) => string;
}

export async function registerFiles(app: FastifyInstance, { serverDir, webDir, stats, pagesOrigin }: FileOptions) {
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
  const media = path.join(serverDir, 'media');
  // a folder not there yet simply answers 404
  if (fs.existsSync(media)) {
    await app.register(fastifyStatic, { ...staticOptions(media, 'media'), prefix: '/media/', decorateReply: false, index: false });
  }
  // pages live on their own origin; an address of them here (older records, the app's
  // document links) is sent there
  for (const folder of PAGE_FOLDERS) {
    app.get(`/${folder}/*`, async (req, reply) => reply.redirect(pagesOrigin(req) + req.url, 302));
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
        // (but a count held up by a busy database does not hold up the file)
        flush(done) {
          let ended = false;
          const end = () => {
            if (ended) return;
            ended = true;
            clearTimeout(late);
            done();
          };
          const late = setTimeout(end, COUNT_WAIT_MS);
          count().then(end);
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
