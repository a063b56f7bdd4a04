import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildServer } from './app';
import { readConfig } from './config';
import { buildPagesServer } from './pages';

/** The address a listening server is reached at; on every interface, the host the client used. */
function addressOf(server: FastifyInstance, req?: FastifyRequest): string {
  const addr = server.server.address() as AddressInfo;
  if (addr.address === '0.0.0.0' || addr.address === '::') return `${req?.protocol ?? 'http'}://${req?.hostname ?? '127.0.0.1'}:${addr.port}`;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${host}:${addr.port}`;
}

async function main() {
  const config = readConfig(process.env);
  let pages: FastifyInstance | null = null;
  let app: FastifyInstance | null = null;
  const pagesOrigin = (req: FastifyRequest) => config.pagesUrl ?? (pages ? addressOf(pages, req) : '');
  const appOrigin = (req: FastifyRequest) => config.publicUrl ?? (app ? addressOf(app, req) : '');

  app = await buildServer({
    dataDir: config.dataDir,
    webDir: config.webDir,
    dev: config.dev,
    publicUrl: config.publicUrl,
    pagesOrigin,
    demo: { account: config.demoAccount, password: config.demoPassword },
  });
  if (config.pagesPort !== null) {
    const loopbackFrames = config.dev || /^(127\.|localhost$|::1$)/.test(config.host);
    pages = await buildPagesServer({ serverDir: __dirname, appOrigins: (req) => [appOrigin(req)], loopbackFrames });
  }
  await app.listen({ host: config.host, port: config.port });
  console.log(`TorvelApp service listening on ${addressOf(app)}`);
  if (pages) {
    await pages.listen({ host: config.host, port: config.pagesPort ?? 0 });
    console.log(`TorvelApp pages listening on ${addressOf(pages)}`);
  }

  const stop = () => {
    Promise.all([app?.close(), pages?.close()]).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
