import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { operations, TOO_MANY_TRIES } from './api';
import { Catalogue } from './catalogue';
import { isBusy, openStore, type Store, type WriteScope } from './db';
import { CompressedFiles, registerDelivery, warmWebBuild } from './delivery';
import { DevByteStats } from './devStats';
import { LoginDevices } from './devices';
import { pathnameOf, PictureFormats, registerFiles } from './files';
import { Feedback, type FeedbackLimits } from './feedback';
import { Counters, LoginLimits, purgeExpired } from './limits';
import { MemberCourses } from './memberCourses';
import { Families } from './families';
import { runOperation } from './ops/operation';
import { nextPortOrigin } from './pages';
import { appPolicy, fileScriptHashes, originOf, permissionsPolicy, registerPageHeaders } from './securityHeaders';
import { seedCatalogue, seedDemoAccount } from './seed';
import { DevSmsLog, SMS_CODE_TTL_MS, SmsProvider, type SmsCaps } from './sms';
import { callers, Idempotency, IDEMPOTENCY_HEADER, KEY_FORMAT_MSG, keyOf, REPLAYED_HEADER, type WriteReply } from './idempotency';
import { IdempotencyStore } from './idempotencyStore';
import { tokenHashOf, Users } from './users';
import { BUSY_CODE, BUSY_MSG, Refusal, hasLoneSurrogate, type Body } from './validate';

declare module 'fastify' {
  interface FastifyInstance {
    /** the service's database, for the tests and tools that look behind the API */
    store: Store;
  }
  interface FastifyRequest {
    /** what the request committed, which its answer waits for */
    writes?: WriteScope;
  }
}

export interface ServerOptions {
  /** postgres://… runs on PostgreSQL; without it SQLite in dataDir */
  databaseUrl?: string;
  dataDir: string;
  /** SQLite's synchronous setting, FULL by default */
  synchronous?: string;
  /** with FULL, whether commits that come together share one sync of the log (default) */
  groupCommit?: boolean;
  /** how long a write waits for a lock that another writer holds */
  writeWaitMs?: number;
  /** how long a PostgreSQL query may take before the request is answered as busy */
  queryTimeoutMs?: number;
  /** how long a client may take to send a whole request, body included */
  requestTimeoutMs?: number;
  /** how long a connection may stay silent, between requests or within one */
  idleTimeoutMs?: number;
  /** where media, games and pages are fetched from, when not from this service */
  mediaBase?: string;
  /** which proxies' X-Forwarded-For to believe (Fastify's trustProxy); none by default */
  trustProxy?: boolean | string | string[];
  smsCaps?: SmsCaps;
  feedbackLimits?: FeedbackLimits;
  webDir: string;
  dev?: boolean;
  /** full address used in media links; by default the address the service listens on */
  publicUrl?: string;
  /** development account, created when dev is on */
  demo?: { account: string; password: string };
  /**
   * The origin of documents, games and pages (see pages.ts), for a request; by default the
   * same host on the next port up.
   */
  pagesOrigin?: (req: FastifyRequest) => string;
  /** origins other than this service that the web app's requests go to (its build-time API or SMS addresses) */
  connectOrigins?: string[];
  /** where media, games, documents and pages live; defaults to this folder */
  serverDir?: string;
  now?: () => number;
  log?: (line: string) => void;
}

/** Largest request body accepted; the app's biggest request is a feedback text. */
export const BODY_LIMIT = 64 * 1024;
/** A request that has not fully arrived by then (64 KB trickling in) is cut off with a 408. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A connection silent this long is closed, whether between requests or in the middle of one. */
export const IDLE_TIMEOUT_MS = 60_000;

const answer = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

/** Home's first requests as the app sends them at start: their answers come with the app's page. */
const HOME_FIRST_REQUESTS: Record<string, Body> = { slide: {}, classify: { tp: 1 } };

/** A write's reply is kept for its key unless it asks the client to try again later. */
const keepsReply = ({ status, body }: WriteReply) => status === 200 && body.code !== BUSY_CODE && body.code !== TOO_MANY_TRIES;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Expired sessions, codes and counts are removed at start and then once a day. */
const PURGE_EVERY_MS = 24 * 3600_000;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const dev = opts.dev ?? false;
  const store = await openStore({ databaseUrl: opts.databaseUrl, dataDir: opts.dataDir, synchronous: opts.synchronous, groupCommit: opts.groupCommit, writeWaitMs: opts.writeWaitMs, queryTimeoutMs: opts.queryTimeoutMs });
  const { db } = store;
  const catalogue = new Catalogue(db);
  try {
    await seedCatalogue(store);
    await catalogue.load();
    if (dev && opts.demo) await seedDemoAccount(db, opts.demo.account, opts.demo.password, now());
    await purgeExpired(db, now());
  } catch (error) {
    await store.close();
    throw new Error(`cannot prepare the database ${store.where}: ${error instanceof Error ? error.message : error}`);
  }
  const purge = setInterval(() => purgeExpired(db, now()).catch((e) => log(`[error] purge: ${e}`)), PURGE_EVERY_MS);
  purge.unref();

  const devSms = new DevSmsLog(db);
  const sms = new SmsProvider(db, {
    now,
    caps: opts.smsCaps,
    onSend: async (phone, code) => {
      // a real provider texts the code; in development it is only logged, and kept for the test tools
      if (!dev) return;
      log(`[sms] verification code for ${phone}: ${code}`);
      await devSms.keep(phone, code, now() + SMS_CODE_TTL_MS);
    },
  });
  const users = new Users(db, now, (trx, name) => store.exclusive(trx, name), store.kind);
  const counters = new Counters(db);
  const loginLimits = new LoginLimits(db, now, store.kind);
  const feedback = new Feedback(db, counters, opts.feedbackLimits, store.kind);
  const devices = new LoginDevices(db, now, store.kind);
  const writeKeys = new IdempotencyStore(db);
  const ops = operations({ users, catalogue, memberCourses: new MemberCourses(db, store.kind), feedback, families: new Families(db, now), sms, loginLimits, devices, writeKeys, now });
  const stats = dev ? new DevByteStats(db) : undefined;

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const idleTimeout = opts.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const serverDir = opts.serverDir ?? __dirname;
  const pictures = new PictureFormats(path.join(serverDir, 'media'));
  const app = Fastify({
    logger: false,
    // a catalogue picture goes out in the smaller of its formats that the client takes
    rewriteUrl: (req) => pictures.route(req.url ?? '/', req.headers.accept),
    bodyLimit: BODY_LIMIT,
    trustProxy: opts.trustProxy ?? false,
    requestTimeout,
    connectionTimeout: idleTimeout,
    // a kept-alive connection between requests is idle too
    keepAliveTimeout: idleTimeout,
    // Node looks for requests past their time every so often (30 s by default): often enough here
    // that the bound holds to within a few seconds
    http: { connectionsCheckingInterval: Math.min(2000, requestTimeout) },
  });
  // Node ends a request past its bound only while the bound on its headers is no longer (60 s by
  // default); without this a body trickling in is held for ever
  app.server.headersTimeout = Math.min(app.server.headersTimeout, requestTimeout);
  app.decorate('store', store);
  // a request's writes are on the disk before its answer leaves: first of the answer's steps, so
  // that a sync that failed still turns it into the busy reply before it is compressed
  app.addHook('preHandler', (req, _reply, done) => {
    req.writes = store.scope(done);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.writes) return payload;
    try {
      await store.settled(req.writes);
      return payload;
    } catch (error) {
      if (!isBusy(error)) throw error;
      log(`[busy] ${req.method} ${pathnameOf(req.url)}: ${error instanceof Error ? error.message : error}`);
      reply.code(200).header('Retry-After', '5').type('application/json; charset=utf-8');
      return JSON.stringify(answer(BUSY_CODE, BUSY_MSG));
    }
  });
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await store.close();
  });
  // while stopping, an answer to a request in flight closes its connection, so that nothing waits on it
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    if (draining) reply.header('Connection', 'close');
    return payload;
  });
  const compressed = new CompressedFiles();
  await registerDelivery(app, compressed);

  // asked of the socket once: a server listens on one address for its life
  let listening: AddressInfo | undefined;
  const baseUrl = (req: FastifyRequest): string => {
    if (opts.publicUrl) return opts.publicUrl.replace(/\/+$/, '');
    const addr = (listening ??= (app.server.address() as AddressInfo | null) ?? undefined);
    if (addr && typeof addr === 'object' && addr.address !== '0.0.0.0' && addr.address !== '::') {
      const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      return `http://${host}:${addr.port}`;
    }
    // listening on every interface: the address the client used reaches us
    return `${req.protocol}://${req.host}`;
  };

  const pagesOrigin = opts.pagesOrigin ?? ((req: FastifyRequest) => nextPortOrigin(baseUrl(req)));
  const scriptHashes = fileScriptHashes(path.join(opts.webDir, 'index.html'));
  registerPageHeaders(app, (req) => {
    const pages = pagesOrigin(req);
    return {
      policy: appPolicy({ pagesOrigin: pages, mediaOrigins: [originOf(opts.publicUrl), originOf(opts.mediaBase)], connectOrigins: opts.connectOrigins, scriptHashes: scriptHashes(), loopbackFrames: dev }),
      permissions: permissionsPolicy([pages]),
      frameOptions: 'DENY',
    };
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const p = pathnameOf(req.url);
    if (p.startsWith('/client/') || p.startsWith('/sms/') || p.startsWith('/dev/')) reply.header('Cache-Control', 'no-store');
    // the app's development server runs on another loopback port
    const origin = req.headers.origin;
    if (dev && origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Range, Idempotency-Key');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges');
    }
  });
  if (dev) app.options('/*', async (_req, reply) => reply.code(204).send());

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(answer(error.code, error.message, error.data));
    // a full disk or a lock held too long: the client may try again, and the app shows the text
    if (isBusy(error)) {
      log(`[busy] ${req.method} ${pathnameOf(req.url)}: ${error.message}`);
      return reply.code(200).header('Retry-After', '5').send(answer(BUSY_CODE, BUSY_MSG));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(answer(413, '请求内容过大'));
    if (status === 415) return reply.code(415).send(answer(415, '不支持的请求格式'));
    if (status === 416) {
      // the size lets the client ask again for a range that exists
      const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
      if (range) reply.header('Content-Range', range);
      return reply.code(416).send(answer(416, '请求的范围无效'));
    }
    if (status >= 400 && status < 500) return reply.code(status).send(answer(status, '请求格式错误'));
    log(`[error] ${req.method} ${pathnameOf(req.url)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(answer(500, '服务器错误'));
  });

  app.setNotFoundHandler((req, reply) => {
    const p = pathnameOf(req.url);
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !/^\/(client|sms|dev|media|games|doc|pages)\//.test(p);
    // screens of the web build have no files of their own: hand them the app
    if (isPage && hasWeb && !path.extname(p) && (req.headers.accept ?? '').includes('text/html')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(answer(404, p.startsWith('/client/') ? '接口不存在' : '找不到该资源'));
  });

  const mediaBase = opts.mediaBase?.replace(/\/+$/, '');
  const idempotency = new Idempotency(writeKeys, { now, log });
  for (const [name, op] of Object.entries(ops)) {
    app.post(`/client/${name}`, async (req: FastifyRequest, reply: FastifyReply) => {
      const body = req.body === undefined || req.body === null ? {} : req.body;
      if (!isRecord(body)) return reply.code(400).send(answer(400, '请求格式错误'));
      if (hasLoneSurrogate(body)) return answer(1, '请求包含无效字符');
      const key = op.keyed ? keyOf(req.headers[IDEMPOTENCY_HEADER]) : undefined;
      if (key === false) return reply.code(400).send(answer(400, KEY_FORMAT_MSG));
      const respond = async (): Promise<WriteReply> => {
        const user = op.auth === 'none' ? undefined : await users.fromAuthorization(req.headers.authorization);
        try {
          const done = await runOperation(op, { body, user, base: mediaBase ?? baseUrl(req), client: req.ip });
          if (!done) return { status: 401, body: answer(401, '请先登录') };
          return { status: 200, body: answer(0, '成功', done.data ?? null) };
        } catch (error) {
          if (error instanceof Refusal) return { status: 200, body: answer(error.code, error.message, error.data) };
          throw error;
        }
      };
      if (!key) {
        const out = await respond();
        return reply.code(out.status).send(out.body);
      }
      // the session that asked, or the address of a guest: a deletion's reply is found by its
      // session even though the deletion ended it
      const session = tokenHashOf(req.headers.authorization);
      const caller = session ? callers.session(session) : callers.address(req.ip);
      const out = await idempotency.run({ caller, key, op: name, body }, keepsReply, respond);
      if (out.replayed) reply.header(REPLAYED_HEADER, 'true');
      return reply.code(out.status).send(out.body);
    });
  }

  const smsBody = (req: FastifyRequest): Body => (isRecord(req.body) && !hasLoneSurrogate(req.body) ? req.body : {});
  app.post('/sms/send', async (req) => {
    const b = smsBody(req);
    return sms.send(b.zone, b.phone, req.ip);
  });
  app.post('/sms/verify', async (req) => {
    const b = smsBody(req);
    return sms.verify(b.zone, b.phone, b.code);
  });

  // for a load balancer: the process answers and its database does
  app.get('/healthz', async (_req, reply) =>
    (await store.ping()) ? { status: 'ok' } : reply.code(503).send({ status: 'unavailable' }),
  );

  const firstPicture = (req: FastifyRequest) => catalogue.firstBanner(mediaBase ?? baseUrl(req));
  // Home's first two requests as the app sends them at start, answered inside the app's page
  const pageAnswers = async (req: FastifyRequest) => {
    const base = mediaBase ?? baseUrl(req);
    const answers: Record<string, unknown> = {};
    for (const [name, body] of Object.entries(HOME_FIRST_REQUESTS)) {
      const done = await runOperation(ops[name], { body: { ...body }, user: undefined, base, client: req.ip });
      if (done) answers[name] = answer(0, '成功', done.data ?? null);
    }
    return answers;
  };
  const { hasWeb } = await registerFiles(app, { serverDir, webDir: opts.webDir, stats, pagesOrigin, pictures, firstPicture, pageAnswers });
  if (hasWeb) warmWebBuild(opts.webDir, compressed);

  if (dev && stats) {
    app.get('/dev/stats/bytes', () => stats.snapshot());
    app.post('/dev/stats/reset', async () => {
      await stats.reset();
      return { code: 0 };
    });
    app.get<{ Querystring: { phone?: string } }>('/dev/sms/last', async (req, reply) => {
      const code = await devSms.last(String(req.query.phone ?? ''), now());
      return code !== undefined ? { code } : reply.code(404).send({ code: null, msg: '该号码没有发送过验证码' });
    });
    app.get('/dev/suggestions', () => feedback.all());
  }

  return app;
}
