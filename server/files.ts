import fs from 'node:fs';
import path from 'node:path';
import { Transform, pipeline, type Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cacheControlFor, staticOptions } from './delivery';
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

/** A catalogue picture's address: folders and a name of letters, digits, "_" and "-", nothing else. */
const WEBP_PICTURE = /^\/media\/((?:[\w-]+\/)*[\w-]+)\.webp$/;

/** Whether an Accept header names AVIF (by itself, not through a wildcard) with a weight above 0. */
export function takesAvif(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept
    .toLowerCase()
    .split(',')
    .some((part) => {
      const [type, ...params] = part.trim().split(';');
      if (type.trim() !== 'image/avif') return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
}

/**
 * The catalogue's pictures are WebP, which every client draws. Where an AVIF of the same
 * picture lies beside one (a third or more smaller at the same look), a browser that says it
 * takes AVIF is sent that instead, under the same address; the phone, which does not say so,
 * keeps the WebP. Answers for such addresses vary by Accept, so that no cache hands one
 * client's format to the other.
 */
export class PictureFormats {
  constructor(private readonly mediaDir: string) {}

  /** The AVIF beside the WebP at this path, as a path under the media folder, if there is one. */
  private twin(pathname: string): string | null {
    const m = WEBP_PICTURE.exec(pathname);
    if (!m) return null;
    const twin = `${m[1]}.avif`;
    return fs.existsSync(path.join(this.mediaDir, twin)) ? `/media/${twin}` : null;
  }

  /** The address to route: the AVIF's for a client that takes it, else the address asked for. */
  route(url: string, accept: string | undefined): string {
    if (!url.startsWith('/media/') || !takesAvif(accept)) return url;
    const q = url.indexOf('?');
    const twin = this.twin(q < 0 ? url : url.slice(0, q));
    return twin ? twin + (q < 0 ? '' : url.slice(q)) : url;
  }

  /** Whether the answer for the address asked for depends on the Accept header. */
  varies(url: string): boolean {
    return url.startsWith('/media/') && this.twin(pathnameOf(url)) !== null;
  }
}

export interface FileOptions {
  serverDir: string;
  webDir: string;
  /** counts the bytes of every file sent; none in production */
  stats?: ByteCounter;
  /** the origin that serves documents, games and pages, for this request */
  pagesOrigin: (req: FastifyRequest) => string;
  /** the formats of the catalogue's pictures; the service routes each request by it */
  pictures?: PictureFormats;
  /** the picture Home's first screen waits for most, for this request; its fetch starts with the page's own script */
  firstPicture?: (req: FastifyRequest) => string | undefined;
  /** the answers Home's first screen asks for, keyed by operation, for this request; undefined when there are none to give */
  pageAnswers?: (req: FastifyRequest) => Promise<Record<string, unknown> | undefined>;
}

/** How long the page waits for the answers it carries; past it the page goes without them and the app asks. */
export const PAGE_ANSWERS_WAIT_MS = 250;

/** Where the app finds the answers its page carries (a data block: never run, so the page's script policy leaves it be). */
export const PAGE_ANSWERS_ID = 'torvel-answers';

/**
 * The page with the answers written in before its head ends. `<` is written as `\u003c`, which
 * JSON reads back the same, so that no text of the catalogue can close the block and become markup.
 */
export function pageWithAnswers(html: string, answers: Record<string, unknown>): string {
  const json = JSON.stringify(answers).replace(/</g, '\\u003c');
  const block = `<script type="application/json" id="${PAGE_ANSWERS_ID}">${json}</script>`;
  const at = html.search(/<\/head>/i);
  return at < 0 ? html : html.slice(0, at) + block + html.slice(at);
}

function withinWait<T>(work: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const late = setTimeout(() => resolve(undefined), PAGE_ANSWERS_WAIT_MS);
    work.then(
      (value) => (clearTimeout(late), resolve(value)),
      () => (clearTimeout(late), resolve(undefined)),
    );
  });
}

/** Whether the web build's page asks to be answered with Home's first banner named. */
function wantsFirstBanner(html: string): boolean {
  return /<meta name="torvel-preload" content="first-banner"/.test(html);
}

/** Whether the web build's page takes Home's first answers written into it. */
function wantsAnswers(html: string): boolean {
  return /<meta name="torvel-answers" content="home"/.test(html);
}

export async function registerFiles(app: FastifyInstance, { serverDir, webDir, stats, pagesOrigin, pictures, firstPicture, pageAnswers }: FileOptions) {
  const pagePath = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(pagePath);
  if (hasWeb) {
    const page = fs.readFileSync(pagePath, 'utf8');
    await app.register(fastifyStatic, { ...staticOptions(webDir, 'web'), prefix: '/', index: ['index.html'] });
    if (pageAnswers && wantsAnswers(page)) {
      // The app's address opens on Home, whose first answers would otherwise be asked for only
      // once the script has run: the page carries them, so that Home draws as soon as the script
      // has run. They are as fresh as the page, which is never kept without asking again; the
      // copy that the app keeps for a start with no network is index.html itself, without them.
      app.get('/', async (req, reply) => {
        const [html, answers] = await Promise.all([fs.promises.readFile(pagePath, 'utf8'), withinWait(pageAnswers(req))]);
        reply.type('text/html; charset=utf-8').header('Cache-Control', cacheControlFor('web', pagePath));
        return answers ? pageWithAnswers(html, answers) : html;
      });
    }
    if (firstPicture && wantsFirstBanner(page)) {
      // The app's address opens on Home, whose first banner is asked for only once the script
      // has run and the banners have come: named in the page's answer, it loads beside the script.
      // Only for a page that says it draws one (another web build served here may not).
      app.addHook('onSend', async (req, reply, payload) => {
        if (req.method !== 'GET' || pathnameOf(req.url) !== '/' || !String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
        const picture = firstPicture(req);
        // only an address that a header can carry as it is
        if (picture && /^https?:\/\/[^\s<>"]+$/.test(picture)) reply.header('Link', `<${picture}>; rel=preload; as=image; fetchpriority=high`);
        return payload;
      });
    }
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
    if (pictures) {
      app.addHook('onSend', async (req, reply, payload) => {
        if (pictures.varies(req.originalUrl)) reply.header('Vary', 'Accept');
        return payload;
      });
    }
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
