import fs from 'node:fs';
import path from 'node:path';
import { Transform, pipeline, type Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { staticOptions } from './delivery';
import { PAGE_FOLDERS } from './pages';

const isStream = (payload: unknown): payload is Readable =>
  typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';

/** Bytes of files sent, per path, so tests and benchmarks can see what a client downloaded. */
export class ByteStats {
  private counts = new Map<string, number>();
  add(pathname: string, bytes: number) {
    this.counts.set(pathname, (this.counts.get(pathname) ?? 0) + bytes);
  }
  snapshot(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }
  reset() {
    this.counts.clear();
  }
}

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export interface FileOptions {
  serverDir: string;
  webDir: string;
  stats: ByteStats;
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

  app.addHook('onSend', async (req, _reply, payload) => {
    if (!isStream(payload)) return payload;
    const pathname = pathnameOf(req.url);
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        stats.add(pathname, chunk.length);
        done(null, chunk);
      },
    });
    pipeline(payload, counter, () => {});
    return counter;
  });

  return { hasWeb };
}
