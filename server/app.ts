import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { operations } from './api';
import { Catalogue } from './catalogue';
import { openDatabase } from './db';
import { CompressedFiles, registerDelivery, warmWebBuild } from './delivery';
import { ByteStats, pathnameOf, registerFiles } from './files';
import { seedCatalogue, seedDemoAccount } from './seed';
import { SmsProvider } from './sms';
import { Users } from './users';
import { Refusal, type Body } from './validate';

export interface ServerOptions {
  dataDir: string;
  webDir: string;
  dev?: boolean;
  /** full address used in media links; by default the address the service listens on */
  publicUrl?: string;
  /** development account, created when dev is on */
  demo?: { account: string; password: string };
  /** where media, games, documents and pages live; defaults to this folder */
  serverDir?: string;
  now?: () => number;
  log?: (line: string) => void;
}

/** Largest request body accepted; the app's biggest request is a feedback text. */
export const BODY_LIMIT = 64 * 1024;

const answer = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const dev = opts.dev ?? false;
  const db = openDatabase(opts.dataDir);
  seedCatalogue(db);
  if (dev && opts.demo) seedDemoAccount(db, opts.demo.account, opts.demo.password, now());

  const devCodes = new Map<string, string>();
  const sms = new SmsProvider({
    now,
    onSend: (phone, code) => {
      // a real provider texts the code; in development it is only logged
      if (dev) {
        devCodes.set(phone, code);
        log(`[sms] verification code for ${phone}: ${code}`);
      }
    },
  });
  const users = new Users(db, now);
  const catalogue = new Catalogue(db);
  const ops = operations({ db, users, catalogue, sms, now });
  const stats = new ByteStats();

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: false });
  app.addHook('onClose', async () => db.close());
  const compressed = new CompressedFiles();
  await registerDelivery(app, compressed);

  const baseUrl = (req: FastifyRequest): string => {
    if (opts.publicUrl) return opts.publicUrl.replace(/\/+$/, '');
    const addr = app.server.address() as AddressInfo | null;
    if (addr && typeof addr === 'object' && addr.address !== '0.0.0.0' && addr.address !== '::') {
      const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      return `http://${host}:${addr.port}`;
    }
    // listening on every interface: the address the client used reaches us
    return `${req.protocol}://${req.host}`;
  };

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
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Range');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges');
    }
  });
  if (dev) app.options('/*', async (_req, reply) => reply.code(204).send());

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(answer(error.code, error.message));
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

  for (const [name, op] of Object.entries(ops)) {
    app.post(`/client/${name}`, async (req: FastifyRequest, reply: FastifyReply) => {
      const body = req.body === undefined || req.body === null ? {} : req.body;
      if (!isRecord(body)) return reply.code(400).send(answer(400, '请求格式错误'));
      const user = users.fromAuthorization(req.headers.authorization);
      if (op.auth === 'user' && !user) return reply.code(401).send(answer(401, '请先登录'));
      const data = op.run({ body, user, base: baseUrl(req) });
      return answer(0, '成功', data ?? null);
    });
  }

  const smsBody = (req: FastifyRequest): Body => (isRecord(req.body) ? req.body : {});
  app.post('/sms/send', async (req) => {
    const b = smsBody(req);
    return sms.send(b.zone, b.phone);
  });
  app.post('/sms/verify', async (req) => {
    const b = smsBody(req);
    return sms.verify(b.zone, b.phone, b.code);
  });

  const { hasWeb } = await registerFiles(app, { serverDir: opts.serverDir ?? __dirname, webDir: opts.webDir, stats });
  if (hasWeb) warmWebBuild(opts.webDir, compressed);

  if (dev) {
    app.get('/dev/stats/bytes', async () => stats.snapshot());
    app.post('/dev/stats/reset', async () => {
      stats.reset();
      return { code: 0 };
    });
    app.get<{ Querystring: { phone?: string } }>('/dev/sms/last', async (req, reply) => {
      const code = devCodes.get(String(req.query.phone ?? ''));
      return code ? { code } : reply.code(404).send({ code: null, msg: '该号码没有发送过验证码' });
    });
    app.get('/dev/suggestions', async () =>
      db
        .prepare<[], { content: string }>('SELECT content FROM suggestions ORDER BY id')
        .all()
        .map((s) => s.content),
    );
  }

  return app;
}
