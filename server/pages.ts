// The documents, games and pages that the app shows in a frame, served from an origin of their
// own: a page there, whatever it runs, cannot read the app's storage or keys, which belong to
// the app's origin only.
import path from 'node:path';
import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerDelivery, staticOptions } from './delivery';
import { pagePolicy, permissionsPolicy, registerPageHeaders } from './securityHeaders';

/** Folders of pages, by URL prefix, on the pages origin. */
export const PAGE_FOLDERS = ['games', 'doc', 'pages'] as const;

export const isPagePath = (pathname: string) => PAGE_FOLDERS.some((f) => pathname.startsWith(`/${f}/`));

/** The same scheme and host on the next port: where the local service serves its pages by default. */
export function nextPortOrigin(base: string): string {
  const url = new URL(base);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  url.port = String(port + 1);
  return url.origin;
}

export interface PagesServerOptions {
  /** where the page folders live */
  serverDir: string;
  /** origins of the app allowed to frame these pages, for this request */
  appOrigins: (req: FastifyRequest) => string[];
  /** any loopback origin may frame them (a developer's machine: the app's development server) */
  loopbackFrames?: boolean;
}

const answer = (code: number, msg: string) => ({ code, msg, data: null });

export async function buildPagesServer(opts: PagesServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, trustProxy: false });
  await registerDelivery(app);
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  registerPageHeaders(app, (req) => ({
    policy: pagePolicy({ appOrigins: opts.appOrigins(req), loopbackFrames: opts.loopbackFrames }),
    permissions: permissionsPolicy(),
  }));
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send(answer(status, status === 500 ? '服务器错误' : '请求格式错误'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(answer(404, '找不到该资源')));

  for (const folder of PAGE_FOLDERS) {
    const root = path.join(opts.serverDir, folder);
    // a folder not there yet simply answers 404
    if (!fs.existsSync(root)) continue;
    await app.register(fastifyStatic, { ...staticOptions(root, 'page'), prefix: `/${folder}/`, decorateReply: false, index: false });
  }
  return app;
}
